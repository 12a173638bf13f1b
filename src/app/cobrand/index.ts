export {
  getCobranding,
  PARTNER_BAR_HEIGHT,
  partnerMap,
  partnerMapFor,
  productionPartnerMap,
  shouldShowAsCobrand,
  stagingPartnerMap,
} from './partners';
export type { CobrandEntry } from './partners';
