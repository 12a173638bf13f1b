/**
 * The cloud's enums, each an immutable record from member name to the exact text the server
 * sends and accepts. Member names: the value split at underscores, each word capitalised, words
 * joined, a word that begins with a digit keeping an underscore before it.
 */

/** The union of an enum record's values. */
export type EnumValue<T extends Record<string, string>> = T[keyof T];

// Read or sent by the app.

export const JobModelStates = Object.freeze({
  Cancelled: 'CANCELLED',
  Complete: 'COMPLETE',
  Failed: 'FAILED',
  Paying: 'PAYING',
  Processing: 'PROCESSING',
  ProcessingUpload: 'PROCESSING_UPLOAD',
  ProcessingUploadForImprovements: 'PROCESSING_UPLOAD_FOR_IMPROVEMENTS',
  RequestingCorrections: 'REQUESTING_CORRECTIONS',
  RequestingImprovements: 'REQUESTING_IMPROVEMENTS',
  Retrieving: 'RETRIEVING',
  Submitting: 'SUBMITTING',
  Uploading: 'UPLOADING',
  WaitingApproval: 'WAITING_APPROVAL',
  Waitlisted: 'WAITLISTED',
  Working: 'WORKING',
} as const);
/**
 * The union holds the server's texts, not the member names: 'PROCESSING_UPLOAD' fits this type and
 * 'ProcessingUpload' does not. It exists at compile time only, so a text the server adds later
 * still arrives at run time, and code that switches over the states needs a branch for it.
 */
export type JobModelStates = EnumValue<typeof JobModelStates>;

/**
 * A vocabulary apart from JobModelStates, with only 'CANCELLED' and 'PROCESSING' in common. Near
 * matches differ in text: DONE here against COMPLETE there, and AWAITING_APPROVAL here against
 * WAITING_APPROVAL there, so a label cannot be looked up as a state.
 */
export const JobLabels = Object.freeze({
  AwaitingApproval: 'AWAITING_APPROVAL',
  Cancelled: 'CANCELLED',
  Done: 'DONE',
  LimitedAccess: 'LIMITED_ACCESS',
  ManualUploadFailed: 'MANUAL_UPLOAD_FAILED',
  NeedsApproval: 'NEEDS_APPROVAL',
  PaymentFailed: 'PAYMENT_FAILED',
  Processing: 'PROCESSING',
  UserUploadFailed: 'USER_UPLOAD_FAILED',
} as const);
export type JobLabels = EnumValue<typeof JobLabels>;

export const AclTemplateOptions = Object.freeze({
  Admin: 'ADMIN',
  JobManager: 'JOB_MANAGER',
  Personal: 'PERSONAL',
  ProPlus: 'PRO_PLUS',
} as const);
export type AclTemplateOptions = EnumValue<typeof AclTemplateOptions>;

/**
 * The members stand in alphabetical order, with Complete before New, so the position in
 * Object.values says nothing about how far a request has come.
 */
export const CaptureRequestStates = Object.freeze({
  Complete: 'COMPLETE',
  Connected: 'CONNECTED',
  New: 'NEW',
} as const);
export type CaptureRequestStates = EnumValue<typeof CaptureRequestStates>;

/**
 * The local JobType spells its homeowner value 'homeowner', while the server's text is
 * 'HOMEOWNER'. The two never compare equal without a change of case.
 */
export const CaptureRequestSignupTypes = Object.freeze({
  Homeowner: 'HOMEOWNER',
  Pro: 'PRO',
} as const);
export type CaptureRequestSignupTypes = EnumValue<typeof CaptureRequestSignupTypes>;

export const UserStates = Object.freeze({
  Activated: 'ACTIVATED',
  Archived: 'ARCHIVED',
  Invited: 'INVITED',
  WaitingActivation: 'WAITING_ACTIVATION',
} as const);
export type UserStates = EnumValue<typeof UserStates>;

export const PartnerKind = Object.freeze({
  Insurance: 'INSURANCE',
  Standard: 'STANDARD',
} as const);
export type PartnerKind = EnumValue<typeof PartnerKind>;

/**
 * Compare whole values, not prefixes: 'MATERIAL_ORDERING' is also the beginning of
 * 'MATERIAL_ORDERING_DARVIK', so a startsWith test for the first would accept the second as well.
 * The same member name and text must be kept together when an entry is added, because callers use
 * the name and the server sees the text.
 */
export const FeatureAccessIdentifier = Object.freeze({
  AnalyticsOrg: 'ANALYTICS_ORG',
  AnalyticsPartner: 'ANALYTICS_PARTNER',
  CompleteWithPaymentEmailWithPdfReceipt: 'COMPLETE_WITH_PAYMENT_EMAIL_WITH_PDF_RECEIPT',
  DesignViewMeasurementsTool: 'DESIGN_VIEW_MEASUREMENTS_TOOL',
  UloProjectManagementProduct: 'ULO_PROJECT_MANAGEMENT_PRODUCT',
  EmailSendReceipt: 'EMAIL_SEND_RECEIPT',
  EmailShowReceiptAggregateDiscountsAndBasePriceSubsidy: 'EMAIL_SHOW_RECEIPT_AGGREGATE_DISCOUNTS_AND_BASE_PRICE_SUBSIDY',
  EmailShowReceiptBasePriceSubsidy: 'EMAIL_SHOW_RECEIPT_BASE_PRICE_SUBSIDY',
  ExpediteCompleteJobsAutomatically: 'EXPEDITE_COMPLETE_JOBS_AUTOMATICALLY',
  ExpediteRoofOnlyJobsAutomatically: 'EXPEDITE_ROOF_ONLY_JOBS_AUTOMATICALLY',
  ExportAdvancedJob: 'EXPORT_ADVANCED_JOB',
  ExportEsx: 'EXPORT_ESX',
  GalleryAndScreenshotMode: 'GALLERY_AND_SCREENSHOT_MODE',
  GuttersAndDownspouts: 'GUTTERS_AND_DOWNSPOUTS',
  ZemroNow: 'ZEMRO_NOW',
  Integrations: 'INTEGRATIONS',
  LeadAutoAssign: 'LEAD_AUTO_ASSIGN',
  LeadHomeownerCapture: 'LEAD_HOMEOWNER_CAPTURE',
  LoanCallToAction: 'LOAN_CALL_TO_ACTION',
  MaterialOrdering: 'MATERIAL_ORDERING',
  MaterialOrderingDarvik: 'MATERIAL_ORDERING_DARVIK',
  MeasurementsCoBrand: 'MEASUREMENTS_CO_BRAND',
  MeasurementsFilesAccess: 'MEASUREMENTS_FILES_ACCESS',
  OnDemandExpeditedDeliverables: 'ON_DEMAND_EXPEDITED_DELIVERABLES',
  OrgJobsDailyZipExport: 'ORG_JOBS_DAILY_ZIP_EXPORT',
  Prospect: 'PROSPECT',
  SalesEstimation: 'SALES_ESTIMATION',
  SequentialCapture: 'SEQUENTIAL_CAPTURE',
  SingleSignOn: 'SINGLE_SIGN_ON',
  TeamManagementAdvanced: 'TEAM_MANAGEMENT_ADVANCED',
  TeamManagementBasic: 'TEAM_MANAGEMENT_BASIC',
  UpgradeToPro: 'UPGRADE_TO_PRO',
} as const);
export type FeatureAccessIdentifier = EnumValue<typeof FeatureAccessIdentifier>;

/**
 * Shares no text with FeatureAccessIdentifier, so the compiler refuses a value of one where the
 * other is expected. The nearest pair is 'ESTIMATION' here and 'SALES_ESTIMATION' there.
 */
export const UloFeatureAccessIdentifier = Object.freeze({
  Estimation: 'ESTIMATION',
  IncludeInactiveTemplates: 'INCLUDE_INACTIVE_TEMPLATES',
} as const);
export type UloFeatureAccessIdentifier = EnumValue<typeof UloFeatureAccessIdentifier>;

/**
 * Only Damage has a namesake in the local PhotoType, and that one is in lower case. The other
 * kinds need an explicit mapping, as a change of case does not turn 'property' or 'misc' into a
 * text of this record.
 */
export const JobImageKinds = Object.freeze({
  Damage: 'DAMAGE',
  Standard: 'STANDARD',
  Underwriting: 'UNDERWRITING',
} as const);
export type JobImageKinds = EnumValue<typeof JobImageKinds>;

/**
 * The same two words as the local Viewpoint in upper case: 'exterior'.toUpperCase() gives
 * 'EXTERIOR'. Without that conversion, a stored viewpoint never equals one from the server.
 */
export const JobImageViewpoints = Object.freeze({
  Exterior: 'EXTERIOR',
  Interior: 'INTERIOR',
} as const);
export type JobImageViewpoints = EnumValue<typeof JobImageViewpoints>;

/**
 * Two separate states begin with WAITING_FOR and two more end in _ATTEMPT, so code that asks
 * whether a request is still open has to consider all four. Complete and Failed come first only by
 * alphabet.
 */
export const DeliverableChangeRequestStates = Object.freeze({
  Complete: 'COMPLETE',
  Failed: 'FAILED',
  FirstAttempt: 'FIRST_ATTEMPT',
  SecondAttempt: 'SECOND_ATTEMPT',
  WaitingForJobToFinish: 'WAITING_FOR_JOB_TO_FINISH',
  WaitingForNewDeliverable: 'WAITING_FOR_NEW_DELIVERABLE',
} as const);
export type DeliverableChangeRequestStates = EnumValue<typeof DeliverableChangeRequestStates>;

/**
 * 'STANDARD' is also a value of PartnerKind and JobImageKinds. These types are plain unions of
 * text, so the compiler does not notice when the Standard member of one record is used in place of
 * another's.
 */
export const DeliverableDeliverySpeeds = Object.freeze({
  Rush: 'RUSH',
  Standard: 'STANDARD',
} as const);
export type DeliverableDeliverySpeeds = EnumValue<typeof DeliverableDeliverySpeeds>;

/**
 * The texts resemble the results of typeof but are in upper case: typeof true is 'boolean', which
 * does not equal 'BOOLEAN'. Checking an answer against its question type needs a mapping between
 * the two.
 */
export const InspectionConfigChecklistQuestionTypeEnum = Object.freeze({
  Boolean: 'BOOLEAN',
  Number: 'NUMBER',
  String: 'STRING',
} as const);
export type InspectionConfigChecklistQuestionTypeEnum = EnumValue<typeof InspectionConfigChecklistQuestionTypeEnum>;

/**
 * Both values are non-empty strings and so truthy, 'NO' included. Compare with a member instead of
 * using the value as a condition.
 */
export const InspectionChecklistQuestionSupportsImageUploadsEnum = Object.freeze({
  No: 'NO',
  Optional: 'OPTIONAL',
} as const);
export type InspectionChecklistQuestionSupportsImageUploadsEnum = EnumValue<typeof InspectionChecklistQuestionSupportsImageUploadsEnum>;

export const JobsViewableBy = Object.freeze({
  All: 'ALL',
  Me: 'ME',
  Team: 'TEAM',
} as const);
export type JobsViewableBy = EnumValue<typeof JobsViewableBy>;

export const MobileApplicationOs = Object.freeze({
  Android: 'ANDROID',
  Ios: 'IOS',
} as const);
export type MobileApplicationOs = EnumValue<typeof MobileApplicationOs>;

/**
 * With a single member the type is the one literal 'DARVIK'.
 * ProductCatalogDistributorIdentifierEnum holds the same text beside 'SRS', so a value of this
 * type fits there, but not the other way round.
 */
export const PartnersWithAffiliateOrgsIdentifiers = Object.freeze({
  Darvik: 'DARVIK',
} as const);
export type PartnersWithAffiliateOrgsIdentifiers = EnumValue<typeof PartnersWithAffiliateOrgsIdentifiers>;

// Part of the server's vocabulary; no operation of the app reads or sends them.

export const DistributionDeliveryMethodEnum = Object.freeze({
  BranchPickUp: 'BRANCH_PICK_UP',
  DeliverToAddress: 'DELIVER_TO_ADDRESS',
  OnHold: 'ON_HOLD',
} as const);
export type DistributionDeliveryMethodEnum = EnumValue<typeof DistributionDeliveryMethodEnum>;

export const DistributionDeliveryTimeEnum = Object.freeze({
  Afternoon: 'AFTERNOON',
  Anytime: 'ANYTIME',
  Morning: 'MORNING',
  SpecialRequest: 'SPECIAL_REQUEST',
} as const);
export type DistributionDeliveryTimeEnum = EnumValue<typeof DistributionDeliveryTimeEnum>;

export const DistributionDeliveryTypeEnum = Object.freeze({
  GroundDrop: 'GROUND_DROP',
  RoofEdge: 'ROOF_EDGE',
  RoofLoad: 'ROOF_LOAD',
} as const);
export type DistributionDeliveryTypeEnum = EnumValue<typeof DistributionDeliveryTypeEnum>;

export const ProductCatalogDistributorIdentifierEnum = Object.freeze({
  Darvik: 'DARVIK',
  Srs: 'SRS',
} as const);
export type ProductCatalogDistributorIdentifierEnum = EnumValue<typeof ProductCatalogDistributorIdentifierEnum>;

export const ProductCatalogExternalVariationIdentifierKindEnum = Object.freeze({
  DistributorJson: 'DISTRIBUTOR_JSON',
  ManufacturerProductId: 'MANUFACTURER_PRODUCT_ID',
} as const);
export type ProductCatalogExternalVariationIdentifierKindEnum = EnumValue<typeof ProductCatalogExternalVariationIdentifierKindEnum>;

export const ProductCatalogProductTypeEnum = Object.freeze({
  Color: 'COLOR',
  Material: 'MATERIAL',
  Opening: 'OPENING',
} as const);
export type ProductCatalogProductTypeEnum = EnumValue<typeof ProductCatalogProductTypeEnum>;

/**
 * Error and Failure are distinct results. A test for Failure alone lets 'ERROR' through, so code
 * that wants every result but a good one should compare against Success.
 */
export const DistributionOrderCheckLineItemCheckResultEnum = Object.freeze({
  Error: 'ERROR',
  Failure: 'FAILURE',
  Success: 'SUCCESS',
} as const);
export type DistributionOrderCheckLineItemCheckResultEnum = EnumValue<typeof DistributionOrderCheckLineItemCheckResultEnum>;

/**
 * The one record in this module whose texts are in lower case; they must stay so, because the
 * match with the server is exact. The member names follow the usual rule: 'check_failed' becomes
 * CheckFailed. That state is separate from Failed, whose text is 'failed'.
 */
export const DistributionOrderStateEnum = Object.freeze({
  CheckFailed: 'check_failed',
  CheckSuccess: 'check_success',
  Checking: 'checking',
  Created: 'created',
  Failed: 'failed',
  Queued: 'queued',
  Submitted: 'submitted',
} as const);
export type DistributionOrderStateEnum = EnumValue<typeof DistributionOrderStateEnum>;

export const DomainClaimStatus = Object.freeze({
  Failed: 'FAILED',
  Pending: 'PENDING',
  Unprocessable: 'UNPROCESSABLE',
  Verified: 'VERIFIED',
  Verifying: 'VERIFYING',
} as const);
export type DomainClaimStatus = EnumValue<typeof DomainClaimStatus>;

/**
 * The alphabetical order is not a ranking. Sorting by text puts AVERAGE before COMPLEX and COMPLEX
 * before SIMPLE, so ordering by difficulty needs a table of its own.
 */
export const Complexities = Object.freeze({
  Average: 'AVERAGE',
  Complex: 'COMPLEX',
  Simple: 'SIMPLE',
} as const);
export type Complexities = EnumValue<typeof Complexities>;

export const FeatureAccessAccessor = Object.freeze({
  Org: 'ORG',
  User: 'USER',
} as const);
export type FeatureAccessAccessor = EnumValue<typeof FeatureAccessAccessor>;

/**
 * QuantityUnit, further down, has the same members and texts, so values of the two types are
 * interchangeable to the compiler. They are still separate records: a unit added to one does not
 * appear in the other, and from then on the types no longer match in both directions.
 */
export const QuantityUnitsEnum = Object.freeze({
  Bags: 'BAGS',
  Boxes: 'BOXES',
  Bundles: 'BUNDLES',
  Cans: 'CANS',
  Cartons: 'CARTONS',
  Each: 'EACH',
  Gallons: 'GALLONS',
  Hours: 'HOURS',
  LinearFeet: 'LINEAR_FEET',
  Packages: 'PACKAGES',
  Pails: 'PAILS',
  Pairs: 'PAIRS',
  Pieces: 'PIECES',
  Rolls: 'ROLLS',
  Sheets: 'SHEETS',
  SquareFeet: 'SQUARE_FEET',
  Squares: 'SQUARES',
  Tubes: 'TUBES',
} as const);
export type QuantityUnitsEnum = EnumValue<typeof QuantityUnitsEnum>;

/**
 * Cladding_2 keeps its underscore because its second word, '2', begins with a digit; Cladding2
 * does not exist. 'ALL' is an ordinary member, so a list made with Object.values contains it among
 * the single trades and has to filter it out where only those are wanted.
 */
export const TradeTypeEnum = Object.freeze({
  AccentSiding: 'ACCENT_SIDING',
  All: 'ALL',
  Cladding: 'CLADDING',
  Cladding_2: 'CLADDING_2',
  Decking: 'DECKING',
  Deductibility: 'DEDUCTIBILITY',
  Deductible: 'DEDUCTIBLE',
  Door: 'DOOR',
  Fascia: 'FASCIA',
  Gutters: 'GUTTERS',
  HipAndRidge: 'HIP_AND_RIDGE',
  IceAndWater: 'ICE_AND_WATER',
  Insulation: 'INSULATION',
  InsuranceRoof: 'INSURANCE_ROOF',
  Packages: 'PACKAGES',
  Railing: 'RAILING',
  RetailRoof: 'RETAIL_ROOF',
  Roof: 'ROOF',
  RoofSystems: 'ROOF_SYSTEMS',
  Shutters: 'SHUTTERS',
  Siding: 'SIDING',
  Skylights: 'SKYLIGHTS',
  Soffit: 'SOFFIT',
  TileRoofing: 'TILE_ROOFING',
  Trim: 'TRIM',
  Underlayment: 'UNDERLAYMENT',
  Upgrades: 'UPGRADES',
  Ventilation: 'VENTILATION',
  Warranties: 'WARRANTIES',
  Windows: 'WINDOWS',
} as const);
export type TradeTypeEnum = EnumValue<typeof TradeTypeEnum>;

export const LineItemTypeEnum = Object.freeze({
  Labor: 'LABOR',
  Material: 'MATERIAL',
  Other: 'OTHER',
} as const);
export type LineItemTypeEnum = EnumValue<typeof LineItemTypeEnum>;

/**
 * The three types of InspectionConfigChecklistQuestionTypeEnum plus Select. A question type can
 * thus be used as an input type, while the reverse fails to compile because of 'SELECT'.
 */
export const EstimationConfigInputInputTypeEnum = Object.freeze({
  Boolean: 'BOOLEAN',
  Number: 'NUMBER',
  Select: 'SELECT',
  String: 'STRING',
} as const);
export type EstimationConfigInputInputTypeEnum = EnumValue<typeof EstimationConfigInputInputTypeEnum>;

/**
 * Overlaps with QuantityUnit without containing it or being contained: FORMULA_UNITS,
 * LINEAR_INCHES and SELLING_UNITS are found only here, while units such as 'BAGS' are found only
 * there. Converting between them needs a case for the units with no partner.
 */
export const EstimationConfigInputMeasurementUnitEnum = Object.freeze({
  Each: 'EACH',
  FormulaUnits: 'FORMULA_UNITS',
  Hours: 'HOURS',
  LinearFeet: 'LINEAR_FEET',
  LinearInches: 'LINEAR_INCHES',
  Pieces: 'PIECES',
  SellingUnits: 'SELLING_UNITS',
  SquareFeet: 'SQUARE_FEET',
  Squares: 'SQUARES',
} as const);
export type EstimationConfigInputMeasurementUnitEnum = EnumValue<typeof EstimationConfigInputMeasurementUnitEnum>;

export const EstimationDiscountDiscountTypeEnum = Object.freeze({
  Dollars: 'DOLLARS',
  Percentage: 'PERCENTAGE',
} as const);
export type EstimationDiscountDiscountTypeEnum = EnumValue<typeof EstimationDiscountDiscountTypeEnum>;

/**
 * Prefix tests mislead here: startsWith('REFINED') accepts 'REFINED_UNSUPPORTED' and misses
 * 'VERIFIED_REFINED'. 'NONE' is a truthy string, so the absence of access has to be tested by
 * comparison with None.
 */
export const RoofEstimateAccessLevels = Object.freeze({
  Instant: 'INSTANT',
  InstantUnsupported: 'INSTANT_UNSUPPORTED',
  None: 'NONE',
  Refined: 'REFINED',
  RefinedUnsupported: 'REFINED_UNSUPPORTED',
  VerifiedRefined: 'VERIFIED_REFINED',
} as const);
export type RoofEstimateAccessLevels = EnumValue<typeof RoofEstimateAccessLevels>;

export const QuantityUnit = Object.freeze({
  Bags: 'BAGS',
  Boxes: 'BOXES',
  Bundles: 'BUNDLES',
  Cans: 'CANS',
  Cartons: 'CARTONS',
  Each: 'EACH',
  Gallons: 'GALLONS',
  Hours: 'HOURS',
  LinearFeet: 'LINEAR_FEET',
  Packages: 'PACKAGES',
  Pails: 'PAILS',
  Pairs: 'PAIRS',
  Pieces: 'PIECES',
  Rolls: 'ROLLS',
  Sheets: 'SHEETS',
  SquareFeet: 'SQUARE_FEET',
  Squares: 'SQUARES',
  Tubes: 'TUBES',
} as const);
export type QuantityUnit = EnumValue<typeof QuantityUnit>;

/**
 * Differs from ProjectManagementProposalDocumentStateEnum in one member: Created here, Requested
 * there. The other four texts are shared, so the compiler catches a mix-up of the two only at
 * those members.
 */
export const EstimationEstimateGroupStateEnum = Object.freeze({
  Complete: 'COMPLETE',
  Created: 'CREATED',
  Failed: 'FAILED',
  Generating: 'GENERATING',
  Queued: 'QUEUED',
} as const);
export type EstimationEstimateGroupStateEnum = EnumValue<typeof EstimationEstimateGroupStateEnum>;

/**
 * These three units are all members of both QuantityUnit and
 * EstimationConfigInputMeasurementUnitEnum, so a value of this type is accepted for either of
 * them. Going back needs a check, since 'HOURS', for one, has no place here.
 */
export const MeasurementUnit = Object.freeze({
  LinearFeet: 'LINEAR_FEET',
  SquareFeet: 'SQUARE_FEET',
  Squares: 'SQUARES',
} as const);
export type MeasurementUnit = EnumValue<typeof MeasurementUnit>;

export const JobSearchFilters = Object.freeze({
  NeedsApproval: 'NEEDS_APPROVAL',
} as const);
export type JobSearchFilters = EnumValue<typeof JobSearchFilters>;

export const MeasurementsCorniceKind = Object.freeze({
  Return: 'RETURN',
  Strip: 'STRIP',
} as const);
export type MeasurementsCorniceKind = EnumValue<typeof MeasurementsCorniceKind>;

/**
 * By the naming rule 'DEPTH_6_TO_12_INCHES' splits into Depth, _6, To, _12 and Inches, giving
 * Depth_6To_12Inches. The order is that of text, so the range from 6 to 12 comes last, after the
 * one from 48 up. The ranges meet at their ends (1, 6, 12, 18, 24, 48), and the names do not say
 * which range holds a depth exactly on a boundary.
 */
export const MeasurementsSoffitDepthRange = Object.freeze({
  Depth_0To_1Inches: 'DEPTH_0_TO_1_INCHES',
  Depth_1To_6Inches: 'DEPTH_1_TO_6_INCHES',
  Depth_12To_18Inches: 'DEPTH_12_TO_18_INCHES',
  Depth_18To_24Inches: 'DEPTH_18_TO_24_INCHES',
  Depth_24To_48Inches: 'DEPTH_24_TO_48_INCHES',
  Depth_48ToInfInches: 'DEPTH_48_TO_INF_INCHES',
  Depth_6To_12Inches: 'DEPTH_6_TO_12_INCHES',
} as const);
export type MeasurementsSoffitDepthRange = EnumValue<typeof MeasurementsSoffitDepthRange>;

export const MeasurementsSoffitKind = Object.freeze({
  Eave: 'EAVE',
  Rake: 'RAKE',
} as const);
export type MeasurementsSoffitKind = EnumValue<typeof MeasurementsSoffitKind>;

export const ProductCatalogProviderProviderTypeEnum = Object.freeze({
  Distributor: 'DISTRIBUTOR',
  Manufacturer: 'MANUFACTURER',
} as const);
export type ProductCatalogProviderProviderTypeEnum = EnumValue<typeof ProductCatalogProviderProviderTypeEnum>;

export const ProjectManagementConfigProposalTemplatePageTypeEnum = Object.freeze({
  Html: 'HTML',
  ListItems: 'LIST_ITEMS',
} as const);
export type ProjectManagementConfigProposalTemplatePageTypeEnum = EnumValue<typeof ProjectManagementConfigProposalTemplatePageTypeEnum>;

export const ProjectManagementSignatureRequestRequestTypeEnum = Object.freeze({
  Email: 'EMAIL',
  Embed: 'EMBED',
} as const);
export type ProjectManagementSignatureRequestRequestTypeEnum = EnumValue<typeof ProjectManagementSignatureRequestRequestTypeEnum>;

/**
 * Signed, PartiallySigned and Complete are three different states. A substring test for 'SIGNED'
 * also matches 'PARTIALLY_SIGNED', so compare the whole text.
 */
export const ProjectManagementSignatureRequestStateEnum = Object.freeze({
  Cancelled: 'CANCELLED',
  Complete: 'COMPLETE',
  Created: 'CREATED',
  Declined: 'DECLINED',
  Failed: 'FAILED',
  PartiallySigned: 'PARTIALLY_SIGNED',
  Queued: 'QUEUED',
  Requested: 'REQUESTED',
  Signed: 'SIGNED',
} as const);
export type ProjectManagementSignatureRequestStateEnum = EnumValue<typeof ProjectManagementSignatureRequestStateEnum>;

export const ProjectManagementProposalDocumentStateEnum = Object.freeze({
  Complete: 'COMPLETE',
  Failed: 'FAILED',
  Generating: 'GENERATING',
  Queued: 'QUEUED',
  Requested: 'REQUESTED',
} as const);
export type ProjectManagementProposalDocumentStateEnum = EnumValue<typeof ProjectManagementProposalDocumentStateEnum>;

/**
 * 'ROOF' and 'SIDING' are also values of TradeTypeEnum, so the text alone does not tell a category
 * from a trade. 'GENERIC' exists only as a category.
 */
export const TradeTypeCategoryEnum = Object.freeze({
  Generic: 'GENERIC',
  Roof: 'ROOF',
  Siding: 'SIDING',
} as const);
export type TradeTypeCategoryEnum = EnumValue<typeof TradeTypeCategoryEnum>;

/**
 * 'NO' is a truthy string like the other two, so a plain condition on this value holds for all
 * three states. Compare with No.
 */
export const JobTestStates = Object.freeze({
  Complete: 'COMPLETE',
  Failed: 'FAILED',
  No: 'NO',
} as const);
export type JobTestStates = EnumValue<typeof JobTestStates>;

export const FileStorageScopes = Object.freeze({
  DesignStudio: 'DESIGN_STUDIO',
  ProgressiveUploads: 'PROGRESSIVE_UPLOADS',
} as const);
export type FileStorageScopes = EnumValue<typeof FileStorageScopes>;

export const RemoteService = Object.freeze({
  TinyMce: 'TINY_MCE',
} as const);
export type RemoteService = EnumValue<typeof RemoteService>;

/**
 * The values are texts, not numbers, despite the name. Lower-casing leads to a PhotoFocusTarget
 * value for six of them, 'BACK_LEFT' to 'back_left' for example; Roof has no target there, and the
 * targets 'left' and 'right' have no member here.
 */
export const CameraIndices = Object.freeze({
  Back: 'BACK',
  BackLeft: 'BACK_LEFT',
  BackRight: 'BACK_RIGHT',
  Front: 'FRONT',
  FrontLeft: 'FRONT_LEFT',
  FrontRight: 'FRONT_RIGHT',
  Roof: 'ROOF',
} as const);
export type CameraIndices = EnumValue<typeof CameraIndices>;

/**
 * The finished state is 'COMPLETED', not the 'COMPLETE' of JobModelStates and other records above,
 * so a comparison with one of their Complete members fails. Processing and Rendering are separate
 * states too.
 */
export const RenderingState = Object.freeze({
  Completed: 'COMPLETED',
  Failed: 'FAILED',
  Idle: 'IDLE',
  Processing: 'PROCESSING',
  Queued: 'QUEUED',
  Rendering: 'RENDERING',
} as const);
export type RenderingState = EnumValue<typeof RenderingState>;
