import { PageController, type PageResumeAware } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { unawaited } from '@/core/services/unawaited';
import { OnlineApiService } from '@/services/api/online_api_service';
import { AuthService } from '@/services/auth_service';
import type { CoachMarkHandle, CoachMarkOptions } from '@/widgets/coach_mark/coach_mark';
import { TabTutorial } from '../tab_tutorial';
import { MineHeaderState } from './mine_header_state';
import { MineLanguageSwitch } from './mine_language_switch';
import { MineMenuView } from './mine_menu_view';
import { MineSourcing } from './mine_sourcing';
import { MineUser } from './mine_user';

export { inquiryTotal } from '@/services/inquiry_count_service';

export interface MineControllerOptions {
  /** The session, or null where none is registered (then the tab shows a visitor). */
  session?: () => AuthService | null;
  onlineApi?: () => OnlineApiService;
  showCoachMark?: (options: CoachMarkOptions) => CoachMarkHandle;
  now?: () => number;
}

/**
 * The mine tab: the parts its widgets draw (the header, the user summary, the two sourcing
 * counters, the filtered menu, the language switch and the first-use tutorial) and their lifetime.
 */
export class MineController extends PageController implements PageResumeAware {
  readonly user: MineUser;
  readonly header: MineHeaderState;
  readonly sourcing: MineSourcing;
  readonly menu: MineMenuView;
  readonly language = new MineLanguageSwitch();
  /** The sourcing-request block is its target. */
  readonly tutorial: TabTutorial;
  private readonly session: () => AuthService | null;

  constructor(options: MineControllerOptions = {}) {
    super();
    const session = options.session ?? (() => AuthService.current);
    this.session = session;
    this.sourcing = new MineSourcing({
      session,
      onlineApi: options.onlineApi ?? (() => OnlineApiService.instance),
      now: options.now ?? Date.now,
      signal: this.signal,
    });
    this.user = new MineUser(session, () => this.sourcing.refreshCounts());
    this.header = new MineHeaderState(this.user);
    this.menu = new MineMenuView(session, this.user, () => this.language.changeLocale());
    this.tutorial = new TabTutorial({
      storageKey: () => AppConfig.instance.keys.mineTutor,
      id: 'mine_tab_bar',
      textKey: 'tutor_tips_2',
      look: 'block',
      readFailure: '读取我的页引导标记失败:',
      saveFailure: '保存我的页引导标记失败:',
      skip: () => session()?.isMedia === true,
      closed: () => this.closed,
      showCoachMark: options.showCoachMark,
    });
  }

  /** Media accounts see neither the sourcing block nor the pictures. */
  get isMedia(): boolean {
    return this.session()?.isMedia ?? false;
  }

  onInit(): void {
    this.sourcing.start();
    this.user.readJoinStatus();
  }

  onReady(): void {
    unawaited('我的页引导出错:', this.tutorial.open());
  }

  override onClose(): void {
    super.onClose();
    this.sourcing.stop();
    this.header.release();
    this.tutorial.finish();
  }

  onPageShow(): void {
    this.header.readScroll();
  }

  onPageResumed(): void {}

  onPageHide(): void {}
}
