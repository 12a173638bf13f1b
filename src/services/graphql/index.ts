export * from './fragments';
export * from './queries';
export * from './accountMutations';
export * from './jobMutations';
export * from '../../models/graphqlEnums';
