import { lazyModule } from './lazy_module';

/** The camera plugin, loaded with its first use: the first screen neither shoots nor asks for the camera. */
export const cameraPlugin = lazyModule(() => import('@capacitor/camera'));
