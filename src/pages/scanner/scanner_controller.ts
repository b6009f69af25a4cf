import { ref, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { ImagePicker } from '@/platform/image_picker';
import { platform } from '@/platform/platform';
import type { QrCamera, QrCapture, QrScanner } from '@/platform/qr_scanner';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { outsideJumpRefusal } from '@/navigation/router/outside_jumps';
import { ScannerApiService } from './scanner_api_service';

/** The caller only wants the code back, as `{ code }`. */
export const SCAN_TYPE_GET_VALUE = 'getValue';

export interface ScannerOptions {
  api?: () => Pick<ScannerApiService, 'getScanInfoApi'>;
  scanner?: () => QrScanner;
  imagePicker?: () => ImagePicker;
  cameraPermission?: () => Promise<boolean>;
  photosPermission?: () => Promise<boolean>;
  routeParam?: (key: string) => unknown;
}

/**
 * The QR scanner: a code from the camera or a gallery picture is handed back to a caller that asked
 * for it, or else analysed by the server, whose descriptor is opened once the scanner has closed.
 * The code itself is never opened: it may come from anyone's printout.
 */
export class ScannerController extends PageController {
  scannerController: QrCamera | undefined;
  readonly isScanning = ref(true);
  readonly scanResult = ref('');
  readonly hasPermission = ref(false);
  readonly scanType = shallowRef<string | undefined>(undefined);

  // One code is resolved at a time, and one gallery pick runs at a time.
  private readonly inFlight = new InFlight();
  private readonly api: () => Pick<ScannerApiService, 'getScanInfoApi'>;
  private readonly scanner: () => QrScanner;
  private readonly imagePicker: () => ImagePicker;
  private readonly cameraPermission: () => Promise<boolean>;
  private readonly photosPermission: () => Promise<boolean>;
  private readonly routeParam: (key: string) => unknown;

  constructor(options: ScannerOptions = {}) {
    super();
    this.api = options.api ?? (() => ScannerApiService.instance);
    this.scanner = options.scanner ?? (() => platform().qrScanner);
    this.imagePicker = options.imagePicker ?? (() => platform().imagePicker);
    this.cameraPermission = options.cameraPermission ?? (() => KavroPermissionUtils.requestCameraPermission());
    this.photosPermission = options.photosPermission ?? (() => KavroPermissionUtils.requestPhotosPermission());
    this.routeParam = options.routeParam ?? getRouteParams;
    const scanType = this.routeParam('scanType');
    this.scanType.value = typeof scanType === 'string' && scanType !== '' ? scanType : undefined;
  }

  onInit(): void {
    this.scannerController = this.scanner().createCamera();
    unawaited('相机权限检查失败:', () => this.checkPermission());
  }

  override onClose(): void {
    this.scannerController?.stop();
    super.onClose();
  }

  get isResolving(): boolean {
    return this.inFlight.isRunning('code');
  }

  async checkPermission(): Promise<void> {
    const granted = await this.cameraPermission();
    if (this.closed) return;
    this.hasPermission.value = granted;
    if (!granted) await KavroRouterUtils.navigateBack();
  }

  /** A camera detection: only the first usable one is taken. */
  onDetect(capture: QrCapture): void {
    if (!this.isScanning.value) return;
    const code = capture.codes[0]?.rawValue ?? '';
    if (code === '') return;
    this.isScanning.value = false;
    this.scanResult.value = code;
    unawaited('处理扫码结果失败:', () => this.handleCode(code));
  }

  /** Reads a code from one gallery picture, also after the camera has taken one. */
  pickImageFromGallery(): Promise<void> {
    return this.inFlight.run('album', () => this.readGalleryPicture()).then(() => undefined);
  }

  private async readGalleryPicture(): Promise<void> {
    try {
      if (!(await this.photosPermission())) {
        KavroToastUtils.info(t('file_need_photos_permission'));
        return;
      }
      const [pick] = await this.imagePicker().pickFromGallery('image', 1);
      const file = pick?.file;
      if (!file || this.closed) return;
      const codes = await this.scanner().readImage(file.blob);
      if (this.closed) return;
      const first = codes[0];
      if (!first) {
        KavroToastUtils.info(t('scan_no_qr'));
        return;
      }
      if (first.rawValue === '') {
        KavroToastUtils.info(t('scan_no_content'));
        return;
      }
      this.isScanning.value = false;
      this.scanResult.value = first.rawValue;
      await this.handleCode(first.rawValue);
    } catch (error) {
      LoggerService.instance.e('相册识别二维码失败:', error);
    }
  }

  /** A code while another one is being resolved is dropped: the scanner closes with the first. */
  handleCode(code: string): Promise<void> {
    return this.inFlight.run('code', () => this.resolve(code)).then(() => undefined);
  }

  private async resolve(code: string): Promise<void> {
    if (this.scanType.value === SCAN_TYPE_GET_VALUE) {
      await KavroRouterUtils.navigateBack({ result: { code } });
      return;
    }
    let jump: JsonObject | undefined;
    try {
      const answer = await this.api().getScanInfoApi(code);
      jump = answer.errCode === 0 && KavroDataUtils.isNotEmpty(answer.result) ? answer.result : undefined;
    } catch (error) {
      // The network layer has shown the server's message where there was one.
      LoggerService.instance.e('二维码解析失败:', error);
      if (!this.closed) await KavroRouterUtils.navigateBack();
      return;
    }
    // Left while the server answered: going back now would close another screen.
    if (this.closed) return;
    await KavroRouterUtils.navigateBack();
    if (!jump) {
      KavroToastUtils.info(t('scan_failed'));
      return;
    }
    // On top of the screen that opened the scanner, so going back returns there.
    const descriptor = { ...jump, isRedirect: false };
    const refusal = outsideJumpRefusal(descriptor);
    if (refusal !== null) {
      LoggerService.instance.w('扫码跳转被拒绝:', undefined, { reason: refusal });
      KavroToastUtils.info(t('scan_failed'));
      return;
    }
    // Resolves only when the target closes; the scanner has gone by then.
    unawaited('扫码跳转失败:', KavroRouterUtils.jumpUrl(descriptor));
  }
}
