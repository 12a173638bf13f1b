export * from './address';
export { GoogleDetailApi, GooglePlacesApi, setPlacesHttp, type PlaceDetail } from './GooglePlacesApi';
export { default as getPlacesSuggestion, SUGGESTION_TIMEOUT } from './getPlacesSuggestion';
export { default as getPlacesDetails } from './getPlacesDetails';
export { default as getCurrentLocation, POSITION_TIMEOUT, POSITION_WAIT } from './getCurrentLocation';
