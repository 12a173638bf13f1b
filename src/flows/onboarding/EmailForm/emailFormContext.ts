/** The e-mail form's context, which the landing hands the form when it opens it. */
export interface EmailFormContext {
  email: string;
  suggestion: string | null;
  branchLink: boolean;
  isDisabled: boolean;
  showSpinnerOverlay: boolean;
  [key: string]: unknown;
}

export const initialEmailFormContext: EmailFormContext = {
  email: '',
  suggestion: null,
  branchLink: false,
  isDisabled: false,
  showSpinnerOverlay: false,
};
