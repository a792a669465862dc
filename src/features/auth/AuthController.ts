import type { CourierApi } from '@/core/api/CourierApi';
import type { CourierProfile, LoginResult } from '@/core/api/records/auth';
import type { Realtime } from '@/core/realtime/Realtime';
import { Controller } from '@/core/state/Controller';
import type { StoredSession, TokenStore } from '@/core/storage/SecureTokenStore';

/** Signed out is the state with neither token nor courier; signed in has both. */
export interface AuthState {
  readonly token: string | null;
  readonly courier: CourierProfile | null;
}

export const signedOut: AuthState = Object.freeze({ token: null, courier: null });

/** What sign-out needs of the push coordinator: withdraw this device's push token. Never fails. */
export interface PushSignOut {
  signingOut(): Promise<void>;
}

export type AuthApi = Pick<CourierApi, 'login' | 'register' | 'setPassword' | 'changePassword'>;

export interface AuthControllerDeps {
  api: () => AuthApi;
  tokenStore: TokenStore;
  initialSession: StoredSession | null;
  realtime: () => Pick<Realtime, 'connect' | 'disconnect'>;
  push: () => PushSignOut;
}

/** Holds the courier's session and runs the flows that create and destroy it. */
export class AuthController extends Controller<AuthState> {
  private _changingPassword = false;
  private _signingOut: Promise<void> | null = null;

  constructor(private readonly deps: AuthControllerDeps) {
    super(
      deps.initialSession
        ? Object.freeze({ token: deps.initialSession.token, courier: deps.initialSession.courier })
        : signedOut,
    );
  }

  /** True only while a password change is in progress (its token revocation must not sign out). */
  get changingPassword(): boolean {
    return this._changingPassword;
  }

  async login(phone: string, password: string): Promise<void> {
    await this._start(await this.deps.api().login(phone, password));
  }

  async signUp(name: string, password: string, ticket: string, vehicle: string): Promise<void> {
    await this._start(await this.deps.api().register(name, password, ticket, vehicle));
  }

  async resetPassword(password: string, ticket: string): Promise<void> {
    await this._start(await this.deps.api().setPassword(password, ticket));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    this._changingPassword = true;
    try {
      this.deps.realtime().disconnect();
      try {
        await this._start(await this.deps.api().changePassword(currentPassword, newPassword));
      } catch (e) {
        const token = this.state.token;
        if (token) this.deps.realtime().connect(token);
        throw e;
      }
    } finally {
      this._changingPassword = false;
    }
  }

  /**
   * Signs out when `token` is the session's token now. A 401 answers for the token its request
   * carried: one for a token already replaced (a password change, a new sign-in) changes nothing.
   */
  signOutIfCurrent(token: string | null): Promise<void> {
    if (token === null || token !== this.state.token) return Promise.resolve();
    return this.logout();
  }

  /**
   * Signs out once, however many callers overlap: they all share the sign-out in progress.
   * Never fails because of the network; fails only when the stored session could not be
   * removed (the state is signed out all the same).
   */
  logout(): Promise<void> {
    const token = this.state.token;
    if (!token) return this._signingOut ?? Promise.resolve();
    this._signingOut ??= this._signOut(token).finally(() => {
      this._signingOut = null;
    });
    return this._signingOut;
  }

  private async _signOut(token: string): Promise<void> {
    try {
      await this.deps.push().signingOut();
    } catch {
      // The push coordinator never fails; a faulty one must not keep the courier signed in.
    }
    // A new session begun meanwhile is not this sign-out's to end.
    if (this.state.token !== token) return;
    this.setState(signedOut);
    await this.deps.tokenStore.clear();
  }

  // Storage is written before the state changes, so whoever sees the new token can also
  // find it in storage (the background tracking task reads it from there).
  private async _start(result: LoginResult): Promise<void> {
    await this.deps.tokenStore.write({ token: result.accessToken, courier: result.courier });
    this.setState(Object.freeze({ token: result.accessToken, courier: result.courier }));
  }
}
