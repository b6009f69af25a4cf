import type { Binding } from '@/core/base/binding';
import { registry } from '@/core/base/registry';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { LoggerService } from '@/core/services/logger_service';
import { AuthService } from '@/services/auth_service';
import { appTracker, holdTrackingUntil } from '@/services/analytics/track_queue';
import { AppRouteObserver } from '@/services/app_route_observer';
import { setAppEventTracker, setChatMediaPicker } from '@/services/message/message_integrations';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { type StartupStep, startupSteps } from '@/services/startup_steps';
import { UniversalService } from '@/services/universal_service';
import { KavroDeepLinkUtils } from '@/services/deep_link/kavro_deep_link_utils';
import { KavroTencentPushUtils } from '@/services/push/kavro_tencent_push_utils';
import { jumpFromOutside, outsideJumps } from '@/navigation/router/outside_jumps';
import { CardExchangeService } from '@/services/card_exchange_service';
import { DialogCardExchangePrompts } from '@/navigation/router/card_exchange_prompts';
import { accountPrompts } from '@/navigation/router/account_prompts';
import { chatNavigator } from '@/navigation/router/chat_navigator';
import { setMessageBadge } from '@/navigation/routes/tab_selection';
import { setTabMessaging } from '@/pages/tabbar/message/tab_messaging';
import { DialogAccessRulePrompts } from '@/navigation/router/access_rule_prompts';
import { runAppInit } from '@/pages/my_app/app_init';
import { afterPaintWhenIdle } from '@/core/base/yield_to_browser';
import { appHttpHooks } from './app_http_hooks';
import { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { platform } from '@/platform/platform';
import { serverSpeechRecognizer } from '@/services/speech_recognizer';
import { bannerMicrophonePermission } from '@/navigation/router/microphone_permission';
import { registerPopupChain } from './popup_chain_binding';
import { Itinerary } from '@/services/itinerary_adder';
import { FollowService } from '@/services/follow/follow_service';
import { followGates } from '@/hook/follow_gates';

/** Registers the messaging core once; its own start-up step joins the list while the list runs. */
async function registerMessaging(): Promise<void> {
  await afterPaintWhenIdle();
  const { MessageService } = await import('@/services/message/message_service');
  if (registry.isRegistered(MessageService)) return;
  const messages = registry.put(MessageService, new MessageService(chatNavigator), { permanent: true });
  setMessageBadge(messages);
  setTabMessaging(messages);
}

// Nothing on the way to the first tab needs the messaging core (its badge and its IM login come
// after it), so it downloads and starts only once the launch screen has gone.
const messagingRegistration: StartupStep = { afterLaunchScreenHides: registerMessaging };

// Analytics requests wait until the start-up sequence runs: by then the back ends (the demo's too) answer.
let openAnalytics: () => void = () => undefined;
const analyticsReady = new Promise<void>((resolve) => (openAnalytics = resolve));

function startUp(session: AuthService): Promise<void> {
  return runAppInit(session);
}

// Recorded events wait in the queue until the first tab is on screen; the analytics client loads
// then, takes them with the moments they happened, and sends them (with the encryption they need)
// without competing with drawing the tab.
async function startAnalytics(): Promise<void> {
  await afterPaintWhenIdle();
  try {
    (await import('@/services/analytics/track_service')).startTrackService();
  } finally {
    // Code that failed to load leaves the events queued: the first screen that records one loads it again.
    openAnalytics();
  }
}
const analyticsStart: StartupStep = { afterLaunchScreenHides: startAnalytics };

/** The tab the tab frame shows; its controller loads with the frame. */
async function shownTab(): Promise<number | null> {
  const { MainController } = await import('@/pages/tabbar/main_controller');
  return registry.isPrepared(MainController) ? MainController.instance.currentIndex.value : null;
}

/**
 * The services that live for the whole run, registered in order: each is built and started
 * before the next, so later ones can already log and find the earlier ones.
 */
export class InitialBinding implements Binding {
  dependencies(): void {
    registry.put(LoggerService, new LoggerService(), { permanent: true });
    registry.put(ApiServiceManager, new ApiServiceManager(undefined, appHttpHooks), { permanent: true });
    registry.put(AuthService, new AuthService({ prompts: accountPrompts, startup: startUp }), { permanent: true });
    registry.put(OnlineZadoduzidizService, new OnlineZadoduzidizService(), { permanent: true });
    holdTrackingUntil(analyticsReady);
    appTracker.follow(AppRouteObserver.instance, platform().lifecycle);
    setModuleTracker((moduleKey, params) => appTracker.trackApp(moduleKey, params));
    setAppEventTracker((event, params) => appTracker.trackAppEvent(event, params));
    // Loaded on the first pick: the cropper and the compressor stay out of the start-up chunk.
    setChatMediaPicker({
      selectSingleImage: () => import('@/navigation/utils/kavro_file_utils').then(({ KavroFileUtils }) => KavroFileUtils.selectSingleImage()),
      selectSingleVideo: () => import('@/navigation/utils/kavro_file_utils').then(({ KavroFileUtils }) => KavroFileUtils.selectSingleVideo()),
      getThumbFromFilePath: (path) => import('@/navigation/utils/kavro_file_utils').then(({ KavroFileUtils }) => KavroFileUtils.getThumbFromFilePath(path)),
    });
    if (!startupSteps.includes(messagingRegistration)) startupSteps.push(messagingRegistration);
    if (!startupSteps.includes(analyticsStart)) startupSteps.push(analyticsStart);
    // After the messaging core's step: a notification tap held during start-up may open a chat.
    registry.put(KavroTencentPushUtils, new KavroTencentPushUtils({ openOutsideJump: jumpFromOutside, shownTab }), { permanent: true });
    registry.put(KavroDeepLinkUtils, new KavroDeepLinkUtils(outsideJumps), { permanent: true });
    registry.lazyPut(UniversalService, () => new UniversalService(new DialogAccessRulePrompts()), { fenix: true });
    registry.lazyPut(CardExchangeService, () => new CardExchangeService(new DialogCardExchangePrompts()), { fenix: true });
    registry.lazyPut(
      AudioRecorderService,
      () =>
        new AudioRecorderService({
          recorder: platform().voiceRecorder,
          vibration: platform().vibration,
          permission: bannerMicrophonePermission,
          recognizer: serverSpeechRecognizer,
        }),
      { fenix: true },
    );
    registry.lazyPut(AudioPlayerService, () => new AudioPlayerService(platform().audioPlayback), { fenix: true });
    FollowService.useGates(followGates);
    registerPopupChain();
    // Loaded on the first add: the flow's dialogs stay out of the start-up chunk.
    const attendUtils = () => import('@/pages/purchaser_reception/attend_utils/attend_utils').then((module) => module.AttendUtils);
    Itinerary.set({
      addAttend: (shopNo, sourceType, options) => attendUtils().then((flow) => flow.addAttend(shopNo, sourceType, options)),
      addAttendPre: (chatNo, shopNo) => attendUtils().then((flow) => flow.addAttendPre(chatNo, shopNo)),
    });
  }
}
