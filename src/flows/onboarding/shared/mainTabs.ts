/** Tab numbers of the bottom-tab app. */
export const BottomTabs = { Properties: 0, Settings: 1, Capture: 3 } as const;

/** Buckets of the property list. */
export const JobBucket = { My_Jobs: 0, Needs_Approval: 1, Pending: 2, Sent: 3, Search: 4 } as const;

/** The start context of the Main tab that the sign-in and sign-up flows hand over. */
export const InitialMainContext = {
  activeTab: BottomTabs.Properties,
  showWelcome: false,
  highlightJob: undefined as unknown,
  openCapture: false,
};
