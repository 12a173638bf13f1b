/**
 * The progressive upload service's calls that the server services make, kept here until that
 * service exists: its cloud sign-in, sign-out and upload deletion. Each does what its callers
 * rely on and nothing more.
 */

export interface ProgressiveUploadServiceLike {
  authenticate(): Promise<boolean | undefined>;
  logOut(): Promise<void>;
  deleteUpload(photoId: string): Promise<void>;
  /** Registers a photo's upload; the engines pick up photos marked ready by themselves. */
  uploadPhoto(photo: unknown): Promise<void>;
}

/** No cloud backend is signed in to until the upload engines exist. */
export const ProgressiveUploadService: ProgressiveUploadServiceLike = {
  async authenticate() {
    return false;
  },
  async logOut() {},
  async deleteUpload() {},
  async uploadPhoto() {},
};
