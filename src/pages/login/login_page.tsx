import { Checkbox } from 'antd-mobile';
import { EyeClosedIcon, EyeIcon, LockIcon, PictureIcon, UserIcon } from '@/pages/login/login_icons';
import type { ReactNode } from 'react';
import type { HttpRequest } from '@/api/http_request';
import { readPath, textOf } from '@/utils/json_values';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import { configState } from '@/config';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState, useStateVersion } from '@/router/page_state';
import { pushRoute } from '@/router/routes';
import { beginLogin, rememberedSignIn, storedFailureCounts, storeFailureCounts } from '@/services/session';
import { TextController } from '@/widgets/TextController';
import { spaced } from '@/widgets/SpacedText';
import { showToast, toastOwner } from '@/services/toast';
import { afterPaint, whenIdleAfterPaint } from '@/utils/idle';
import { isFirstRun } from '@/pages/login/first_run';

const loadEncryption = () => import('@/utils/encrypt_util');
// the server client and its reply parser are fetched after the first frame, as the RSA code is
const loadHttp = () => import('@/api/http_request');
// the first screen's pictures travel inside its code and its style sheet, so it shows whole in its
// first frame; the logo and the SMS icon as their drawings, a tenth of the bytes of their pictures
import './login.css';
import { LoginLogo, SmsLoginIcon } from '@/pages/login/login_pictures';

/** Why a password could not be encrypted, in the user's words. */
export function encryptionFailureText(password: string): string {
  return new TextEncoder().encode(password).length > 117 ? '密码过长，无法加密' : '密码加密失败，请检查服务器配置';
}

type LoginRequest = {
  captcha: string;
  captchaImg: string;
  code: string;
  loginType: number;
  password: string;
  random: string;
  username: string;
  xstr: string;
};

export class _LoginPageState extends PageState {
  isPasswordLogin = true;
  loginType = 1;
  passwordObscured = true;
  failedLoginCount = 0;
  smsButtonLocked = false;
  smsButtonText = '获取验证码';
  _timer: ReturnType<typeof setInterval> | undefined;
  countdownSeconds = 60;
  smsCaptchaImage = '';
  smsCaptchaRandom = '';
  passwordCaptchaImage = '';
  passwordCaptchaRandom = '';
  isAgreed = false;
  /** While a login or an SMS code request is on its way, another tap sends nothing. */
  loginBusy = false;
  smsBusy = false;
  /** Failed password logins per account name, as stored. */
  failureCounts = new Map<string, number>();
  /** The account whose last login reply asked for the captcha, whatever this screen's count says. */
  captchaAskedFor: string | undefined;
  /** The first-run flag's answer once it came; undefined before. */
  firstRunAnswer: boolean | undefined;

  usernameController = new TextController();
  passwordController = new TextController();
  passwordCaptchaController = new TextController();
  mobileController = new TextController();
  smsCaptchaController = new TextController();
  smsCodeController = new TextController();

  /** Cancels the stores' reading while it waits for the first frame. */
  private cancelReads: () => void = () => undefined;

  override initState(): void {
    // the stores are read (their code fetched first) and the first-run dialog asked for once the
    // screen's first frame is drawn, so that frame waits for none of it
    this.cancelReads = afterPaint(() => this.readStores());
  }

  private readStores(): void {
    // the RSA code loads after the screen shows, so the first paint doesn't wait for it
    whenIdleAfterPaint(() => {
      void loadEncryption().catch(() => undefined);
      void loadHttp().catch(() => undefined);
    });
    void this._checkIsFirstRun();
    void rememberedSignIn('username').then((v) => {
      if (v) this.setState(() => (this.usernameController.text = v));
      this.accountChanged();
    });
    void storedFailureCounts().then((counts) => {
      this.failureCounts = counts;
      this.accountChanged();
    });
    void rememberedSignIn('password').then((v) => {
      if (v) this.setState(() => (this.passwordController.text = v));
    });
  }

  override dispose(): void {
    this.cancelReads();
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * The password-mode captcha row shows from the account's third failure here, and at
   * once when the server asked for one (failures from another browser or device).
   */
  get passwordCaptchaShown(): boolean {
    return this.failedLoginCount >= 3 || (this.captchaAskedFor !== undefined && this.captchaAskedFor === this.usernameController.text);
  }

  edit(controller: TextController, text: string): void {
    this.setState(() => (controller.text = text));
    if (controller === this.usernameController) this.accountChanged();
  }

  /** The count belongs to the account typed; from the third failure the captcha row shows, with a picture. */
  private accountChanged(): void {
    const count = this.failureCounts.get(this.usernameController.text) ?? 0;
    if (count !== this.failedLoginCount) this.setState(() => (this.failedLoginCount = count));
    if (count >= 3 && this.passwordCaptchaImage === '') void this._clickGetPasswordCaptcha().catch(() => undefined);
  }

  private storeFailureCount(username: string, count: number): void {
    if (count > 0) this.failureCounts.set(username, count);
    else this.failureCounts.delete(username);
    storeFailureCounts(this.failureCounts);
  }

  async _checkIsFirstRun(): Promise<void> {
    const first = await isFirstRun();
    this.setState(() => (this.firstRunAnswer = first));
    // the dialog belongs on this screen; once another screen covers it, it is not shown
    const onTop = () => this.mounted && navigator().routeNames.at(-1) === '/login';
    if (!first || !onTop()) return;
    const { FirstRunDialog } = await import('@/pages/login/first_run_dialog');
    if (!onTop()) return;
    const id = navigator().showLayer(() => (
      <FirstRunDialog
        onClose={() => navigator().closeLayer(id)}
        onAnswer={(agreed) => {
          navigator().closeLayer(id);
          this.setState(() => (this.isAgreed = agreed));
        }}
      />
    ));
  }

  /** A new captcha picture and its `random`; undefined, after showing the reply's `msg`, when the server gives none. */
  private async fetchCaptcha(): Promise<{ image: string; random: string } | undefined> {
    const reply = await reportingNoReply((http) => http.getCaptcha());
    if (reply.success !== true) {
      showToast(reply.msg);
      return undefined;
    }
    return { image: textOf(readPath(reply.data, 'data')), random: textOf(readPath(reply.data, 'random')) };
  }

  async _clickSwitchLoginType(): Promise<void> {
    let captcha = { image: '', random: '' };
    if (this.isPasswordLogin) {
      const fetched = await this.fetchCaptcha();
      if (!fetched) return;
      captcha = fetched;
    }
    this.setState(() => {
      this.isPasswordLogin = !this.isPasswordLogin;
      if (this.isPasswordLogin) {
        this.loginType = 1;
        this.passwordCaptchaController.text = '';
      } else {
        this.loginType = 2;
        this.smsCaptchaImage = captcha.image;
        this.smsCaptchaRandom = captcha.random;
        this.smsCaptchaController.text = '';
        this.smsCodeController.text = '';
      }
    });
  }

  async _clickGetCaptcha(): Promise<void> {
    const captcha = await this.fetchCaptcha();
    if (!captcha) return;
    this.setState(() => {
      this.smsCaptchaImage = captcha.image;
      this.smsCaptchaRandom = captcha.random;
    });
  }

  async _clickGetPasswordCaptcha(): Promise<void> {
    const captcha = await this.fetchCaptcha();
    if (!captcha) return;
    this.setState(() => {
      this.passwordCaptchaImage = captcha.image;
      this.passwordCaptchaRandom = captcha.random;
    });
  }

  /**
   * After a refused request that carried a captcha: the server has used it up, so the
   * answer typed can only fail again. The field empties at once and a new picture follows.
   */
  private async renewCaptcha(controller: TextController, fetch: () => Promise<void>): Promise<void> {
    this.setState(() => (controller.text = ''));
    await fetch();
  }

  /** An empty captcha answer is asked for here, before anything is sent. */
  private captchaMissing(controller: TextController): boolean {
    if (controller.text.trim() !== '') return false;
    showToast('请输入图形验证码');
    return true;
  }

  async _clickGetSmsCode(): Promise<void> {
    if (this.smsButtonLocked || this.smsBusy) return;
    if (this.captchaMissing(this.smsCaptchaController)) return;
    this.smsBusy = true;
    let reply;
    try {
      reply = await reportingNoReply((http) =>
        http.sendSmsCode({
          code: this.smsCaptchaController.text,
          mobile: this.mobileController.text,
          random: this.smsCaptchaRandom,
          type: '2',
        }),
      );
    } finally {
      this.smsBusy = false;
    }
    if (reply.success !== true) {
      showToast(reply.msg);
      await this.renewCaptcha(this.smsCaptchaController, () => this._clickGetCaptcha());
      return;
    }
    // one countdown per screen: a second code asked for in its first second keeps it running
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this.countdownTick(), 1000);
  }

  private countdownTick(): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (this.countdownSeconds > 0) {
        this.countdownSeconds -= 1;
        this.smsButtonText = `${this.countdownSeconds} 秒`;
        this.smsButtonLocked = true;
      } else {
        this.smsButtonText = '获取验证码';
        if (this._timer !== undefined) clearInterval(this._timer);
        this._timer = undefined;
        this.countdownSeconds = 60;
        this.smsButtonLocked = false;
      }
    });
  }

  async _clickLogin(): Promise<void> {
    if (this.loginBusy) return;
    if (configState.problem) {
      showToast(configState.problem);
      return;
    }
    if (!this.isAgreed) {
      showToast('请先阅读并同意《隐私政策》和《用户协议》');
      return;
    }
    const request: LoginRequest = {
      captcha: '',
      captchaImg: '',
      code: '',
      loginType: this.loginType,
      password: '',
      random: '',
      username: '',
      xstr: '',
    };
    this.loginBusy = true;
    try {
      if (this.loginType === 1) {
        await this.passwordLogin(request);
      } else {
        await this.smsLogin(request);
      }
    } finally {
      this.loginBusy = false;
    }
  }

  private async passwordLogin(request: LoginRequest): Promise<void> {
    if (this.usernameController.text.length === 0 || this.passwordController.text.length === 0) {
      showToast('账号、密码不能为空');
      return;
    }
    const withCaptcha = this.passwordCaptchaShown;
    if (withCaptcha && this.captchaMissing(this.passwordCaptchaController)) return;
    const password = this.passwordController.text;
    const username = this.usernameController.text;
    let xstr: string;
    try {
      const { encodeString } = await loadEncryption();
      xstr = await encodeString(password);
    } catch {
      // nothing is sent for a password the key cannot take
      showToast(encryptionFailureText(password));
      return;
    }
    request.xstr = xstr;
    request.username = username;
    request.password = password;
    if (withCaptcha) {
      request.captchaImg = this.passwordCaptchaImage;
      request.code = this.passwordCaptchaController.text;
      request.random = this.passwordCaptchaRandom;
    }
    const reply = await reportingNoReply((http) => http.login(request));
    if (reply.success === true) {
      this.storeFailureCount(username, 0);
      this.setState(() => {
        this.failedLoginCount = 0;
        this.captchaAskedFor = undefined;
      });
      this.signedIn(reply.data, { username, password });
      return;
    }
    const count = (this.failureCounts.get(username) ?? 0) + 1;
    this.storeFailureCount(username, count);
    if (this.usernameController.text === username) this.failedLoginCount = count;
    if (asksForCaptcha(reply.msg)) this.captchaAskedFor = username;
    showToast(reply.msg);
    // from the third failure on, or once the server asks, a new captcha each time (each answers one login);
    // its state update shows the row
    if (this.passwordCaptchaShown) await this.renewCaptcha(this.passwordCaptchaController, () => this._clickGetPasswordCaptcha());
  }

  private async smsLogin(request: LoginRequest): Promise<void> {
    if (
      this.mobileController.text.length === 0 ||
      this.smsCodeController.text.length === 0 ||
      this.smsCaptchaController.text.length === 0
    ) {
      showToast('手机号、验证码不能为空');
      return;
    }
    request.captcha = this.smsCaptchaController.text;
    request.captchaImg = this.smsCaptchaImage;
    request.code = this.smsCodeController.text;
    request.random = this.smsCaptchaRandom;
    request.username = this.mobileController.text;
    const reply = await reportingNoReply((http) => http.login(request));
    if (reply.success === true) {
      this.signedIn(reply.data);
      return;
    }
    showToast(reply.msg);
    await this.renewCaptcha(this.smsCaptchaController, () => this._clickGetCaptcha());
  }

  /** The login begins (a password login also remembers its user name and password) and the home screen opens. */
  private signedIn(data: unknown, remember?: { username: string; password: string }): void {
    if (beginLogin(data, remember)) pushRoute('/home');
  }

  _togglePasswordObscured(): void {
    this.setState(() => (this.passwordObscured = !this.passwordObscured));
  }

  _toggleAgreed(): void {
    this.setState(() => (this.isAgreed = !this.isAgreed));
  }
}

/** A password login's refusal that is about the captcha ("请输入图形验证码", "图形验证码错误"): the server wants one. */
export function asksForCaptcha(msg: string): boolean {
  return msg.includes('验证码');
}

/** Sign-in shows its own outcome: a request that got no usable reply says so, then stops the action. */
async function reportingNoReply<T>(send: (http: typeof HttpRequest) => Promise<T>): Promise<T> {
  const owner = toastOwner();
  // the client's code not fetched is no reply either
  const http = await loadHttp().catch((e: unknown) => {
    showToast(NETWORK_FAILURE_TEXT, 1, owner);
    throw e;
  });
  try {
    return await send(http.HttpRequest);
  } catch (e) {
    if (e instanceof http.HttpFailure) showToast(NETWORK_FAILURE_TEXT, 1, owner);
    throw e;
  }
}

function run(action: () => Promise<void>): void {
  // failures were reported where they happened
  action().catch(() => undefined);
}

function Field(props: {
  icon: ReactNode;
  hint: string;
  controller: TextController;
  state: _LoginPageState;
  type?: 'text' | 'password';
  name?: string;
  autoComplete: string;
  end?: ReactNode;
}) {
  const { icon, hint, controller, state, type = 'text', name, autoComplete, end } = props;
  return (
    <div className="login-field">
      <span className="login-field-icon">{icon}</span>
      <input
        className="login-input"
        type={type}
        name={name}
        placeholder={hint}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={controller.text}
        onChange={(e) => state.edit(controller, e.target.value)}
      />
      {end}
    </div>
  );
}

function CaptchaRow({
  state,
  controller,
  image,
  onTap,
}: {
  state: _LoginPageState;
  controller: TextController;
  image: string;
  onTap: () => void;
}) {
  return (
    <div className="login-captcha-row">
      <div className="login-captcha-field">
        <Field icon={<PictureIcon />} hint="图形验证码" controller={controller} state={state} autoComplete="off" />
      </div>
      <button type="button" className="login-captcha-picture" aria-label="图形验证码图片" onClick={onTap}>
        {image !== '' && <img src={`data:image/png;base64,${image}`} alt="" />}
      </button>
    </div>
  );
}

function LoginForm({ state }: { state: _LoginPageState }) {
  useStateVersion(state);
  const passwordMode = state.isPasswordLogin;
  return (
    <form
      className="login-form"
      autoComplete="on"
      onSubmit={(e) => {
        e.preventDefault();
        run(() => state._clickLogin());
      }}
    >
      {passwordMode ? (
        <Field
          icon={<UserIcon />}
          hint="账号"
          name="username"
          controller={state.usernameController}
          state={state}
          autoComplete="username"
        />
      ) : (
        <Field icon={<UserIcon />} hint="手机号码" name="mobile" controller={state.mobileController} state={state} autoComplete="tel" />
      )}
      {!passwordMode && (
        <CaptchaRow
          state={state}
          controller={state.smsCaptchaController}
          image={state.smsCaptchaImage}
          onTap={() => run(() => state._clickGetCaptcha())}
        />
      )}
      {passwordMode ? (
        <Field
          icon={<LockIcon />}
          hint="密码"
          name="password"
          type={state.passwordObscured ? 'password' : 'text'}
          controller={state.passwordController}
          state={state}
          autoComplete="current-password"
          end={
            <button
              type="button"
              className="login-eye"
              aria-label={state.passwordObscured ? '显示密码' : '隐藏密码'}
              onClick={() => state._togglePasswordObscured()}
            >
              {state.passwordObscured ? <EyeIcon /> : <EyeClosedIcon />}
            </button>
          }
        />
      ) : (
        <Field
          icon={<LockIcon />}
          hint="验证码"
          name="sms-code"
          controller={state.smsCodeController}
          state={state}
          autoComplete="one-time-code"
          end={
            <button type="button" className="login-sms-button" onClick={() => run(() => state._clickGetSmsCode())}>
              {state.smsButtonText}
            </button>
          }
        />
      )}
      {passwordMode && state.passwordCaptchaShown && (
        <CaptchaRow
          state={state}
          controller={state.passwordCaptchaController}
          image={state.passwordCaptchaImage}
          onTap={() => run(() => state._clickGetPasswordCaptcha())}
        />
      )}
      <button type="submit" className="login-button">
        {spaced('登  录')}
      </button>
    </form>
  );
}

export default function LoginPage({ args }: ScreenProps) {
  const state = usePageState(() => new _LoginPageState(), args);
  const firstRun = state.firstRunAnswer === undefined ? undefined : String(state.firstRunAnswer);
  return (
    <div className="screen-body login-page" data-first-run={firstRun}>
      <h1 className="login-title">{spaced('登 录')}</h1>
      {configState.problem !== '' && (
        <p className="login-config-problem" role="alert">
          {configState.problem}
        </p>
      )}
      <LoginLogo />
      <LoginForm state={state} />
      <div className="login-divider">
        <span className="login-divider-line login-divider-left" />
        <span>其他登录方式</span>
        <span className="login-divider-line login-divider-right" />
      </div>
      {/* picture and label are one control, so a tap on either switches */}
      <button type="button" className="login-switch" onClick={() => run(() => state._clickSwitchLoginType())}>
        {state.isPasswordLogin ? <SmsLoginIcon /> : <img src="images/password.png" alt="" />}
        <span>{state.isPasswordLogin ? '短信登录' : '密码登录'}</span>
      </button>
      <div className="login-agree">
        <Checkbox id="login-agree-box" checked={state.isAgreed} onChange={() => state._toggleAgreed()} />
        <label htmlFor="login-agree-box" className="visually-hidden">
          同意隐私政策和用户协议
        </label>
        <span className="login-agree-text">
          阅读并同意
          <a className="login-link" role="link" onClick={() => pushRoute('/privacy')}>
            《隐私政策》
          </a>
          和
          <a className="login-link" role="link" onClick={() => pushRoute('/user_protocol')}>
            《用户协议》
          </a>
        </span>
      </div>
    </div>
  );
}
