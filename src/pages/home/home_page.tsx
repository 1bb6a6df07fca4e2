import { HttpRequest } from '@/api/http_request';
import { displayText, readPath } from '@/utils/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { pushRoute, resetRoute } from '@/router/routes';
import { endLogin, keepUserInfo, startRefreshTimerIfArmed } from '@/services/session';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { LoadingState } from '@/widgets/LoadingState';
import './home.css';

/** The role codes written as a list prints: "[A, B]"; no list gives "null". */
export function roleCodesTextOf(roleCodes: unknown): string {
  if (!Array.isArray(roleCodes)) return 'null';
  return `[${roleCodes.map((c) => (c === null ? 'null' : displayText(c))).join(', ')}]`;
}

export class _HomePageState extends PageState {
  roleCodesText = '';
  userInfoLoaded = false;
  /** The user information did not come: only the logout tile shows, so nobody is stuck. */
  userInfoFailed = false;

  override initState(): void {
    this.getUserInfo().catch(() => this.setState(() => (this.userInfoFailed = true)));
    startRefreshTimerIfArmed();
  }

  async getUserInfo(): Promise<void> {
    const reply = await HttpRequest.queryUserInfo();
    if (reply.success !== true) {
      this.setState(() => (this.userInfoFailed = true));
      return;
    }
    const roleCodesText = roleCodesTextOf(readPath(reply.data, 'roleCodes'));
    if (!keepUserInfo({ roleCodesText, id: readPath(reply.data, 'id'), orgId: readPath(reply.data, 'orgId') })) {
      this.setState(() => (this.userInfoFailed = true));
      return;
    }
    this.setState(() => {
      this.roleCodesText = roleCodesText;
      this.userInfoLoaded = true;
    });
  }

  _clickIconTodoTask(): void {
    pushRoute('/todo_task');
  }

  _clickIconMyProject(): void {
    const route = this.roleCodesText.includes('S-SUPADMIN') ? '/my_project_supplier' : '/my_project_purchase';
    // the project lists come with their own screens; until then the tile does nothing
    if (navigator().hasScreen(route)) pushRoute(route);
  }

  _clickIconNotice(): void {
    pushRoute('/notice');
  }

  _clickIconPublicity(): void {
    pushRoute('/publicity');
  }

  _clickIconDealResult(): void {
    pushRoute('/deal_result');
  }

  _clickIconQuit(): void {
    showConfirmDialog({
      title: '提 示',
      message: '确定退出系统？',
      onCancel: () => this._closeDialog(),
      onConfirm: () => this._logout(),
    });
  }

  _closeDialog(): void {
    navigator().pop();
  }

  /** Ends the login: nothing of it stays reachable (the reset drops the dialog too), and the refresh stops. */
  _logout(): void {
    endLogin();
    resetRoute('/login');
  }
}

const TILES: readonly (readonly [string, string, keyof _HomePageState])[][] = [
  [
    ['待办任务', 'images/icon_todo_task.png', '_clickIconTodoTask'],
    ['我的项目', 'images/icon_my_project.png', '_clickIconMyProject'],
    ['公告', 'images/icon_notice.png', '_clickIconNotice'],
  ],
  [
    ['公示', 'images/icon_publicity.png', '_clickIconPublicity'],
    ['成交结果', 'images/icon_deal_result.png', '_clickIconDealResult'],
    ['退出登录', 'images/icon_quit.png', '_clickIconQuit'],
  ],
];

export default function HomePage({ args }: ScreenProps) {
  const state = usePageState(() => new _HomePageState(), args);
  return (
    <div className="screen-body home-page">
      <div className="home-banner">
        <img className="home-banner-picture" src="images/banner.png" alt="" />
        <h1 className="home-banner-title">Tarnvik电子采购平台</h1>
      </div>
      <div className="home-gap" />
      {!state.userInfoLoaded && !state.userInfoFailed && <LoadingState />}
      {TILES.map((row, r) => {
        // without the user information only the logout tile shows, in its own place
        const shown = state.userInfoLoaded ? row : state.userInfoFailed ? row.filter(([, , action]) => action === '_clickIconQuit') : [];
        if (shown.length === 0) return null;
        return (
          <div key={r} className={r === 0 ? 'home-row home-row-first' : 'home-row home-row-second'}>
            {row.map(([label, picture, action]) =>
              shown.some(([l]) => l === label) ? (
                <button key={label} type="button" className="home-tile" onClick={() => (state[action] as () => void).call(state)}>
                  <img src={picture} alt="" height={62} />
                  <span className="home-tile-label">{label}</span>
                </button>
              ) : (
                <span key={label} className="home-tile-space" aria-hidden />
              ),
            )}
          </div>
        );
      })}
    </div>
  );
}
