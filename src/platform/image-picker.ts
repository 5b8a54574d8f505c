export type PickedImage = { webPath: string };

export type ImagePicker = {
  /** One picture from the gallery, or null when the user cancels; rejects when picking fails. */
  pickImage(): Promise<PickedImage | null>;
};

const cancelled = /cancel/i;

export const capacitorImagePicker: ImagePicker = {
  async pickImage() {
    // The plugin's browser code is large and needed only at the first pick.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        includeMetadata: true,
      });
      const webPath = results[0]?.webPath;
      return webPath ? { webPath } : null;
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return null;
      throw error;
    }
  },
};
