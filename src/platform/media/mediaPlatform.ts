// Everything chat media needs of the platform, handed to the composition root.
import type { BackgroundUploader } from './backgroundUploader';
import type { CameraViewComponent } from './camera';
import type { GalleryPicker, ImageRotation } from './mediaServices';
import type { VideoPlayerComponent } from './mediaViews';
import type { S3RequestSigner } from './s3Signer';

export interface MediaPlatform {
  signer: S3RequestSigner;
  uploader: BackgroundUploader;
  CameraView: CameraViewComponent;
  VideoPlayer: VideoPlayerComponent;
  picker: GalleryPicker;
  imageRotation: ImageRotation;
}
