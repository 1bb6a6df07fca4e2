import { HttpRequest } from '@/api/http_request';
import { readPath, textOf, type JsonValue } from '@/utils/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { FirstLoad, LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import './my_info.css';

class _MyInfoPageState extends PageState {
  userDetail: JsonValue | undefined;
  readonly firstLoad = new FirstLoad(this);

  override initState(): void {
    this.firstLoad.follow(this.getUserDetailInfo()).catch(() => undefined);
  }

  async getUserDetailInfo(): Promise<void> {
    const reply = await HttpRequest.queryUserDetailInfo();
    this.setState(() => {
      this.userDetail = reply.data;
    });
  }

  value(key: string): string {
    return textOf(readPath(this.userDetail, key));
  }

  _goBack(): void {
    navigator().pop();
  }
}

const ROWS = [
  ['姓名', 'trueName'],
  ['手机号', 'mobile'],
  ['邮箱', 'email'],
] as const;

export default function MyInfoPage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyInfoPageState(), args);
  return (
    <>
      <div className="my-info-header">
        <PageHeaderBar title="个人信息" onBack={() => state._goBack()} />
      </div>
      <div className="screen-body my-info-body">
        {state.firstLoad.pending ? (
          <LoadingState />
        ) : (
          ROWS.map(([label, key], i) => (
            <div key={key}>
              {i > 0 && <div className="my-info-divider" />}
              <div className="my-info-row">
                <span className="my-info-label">{label}</span>
                <span className="my-info-value">{state.value(key)}</span>
              </div>
            </div>
          ))
        )}
      </div>
    </>
  );
}
