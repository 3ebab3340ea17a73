// The shapes through which the app uses the authentication service. They follow
// the hosted kit's hooks and resources, so screens read the same fields and call
// the same operations whichever kit backs them.

/** One entry of a refused request: `message` is what a screen shows. */
export interface AuthApiError {
  code: string;
  message: string;
  longMessage?: string;
  meta?: { paramName?: string };
}

export interface EmailAddress {
  id: string;
  emailAddress: string;
}

export interface ExternalAccount {
  id: string;
  /** "google" or "github". */
  provider: string;
  emailAddress: string;
}

export interface UserUpdate {
  firstName?: string;
  lastName?: string;
  username?: string;
}

export interface PasswordUpdate {
  /** Required when the account already has a password. */
  currentPassword?: string;
  newPassword: string;
  signOutOfOtherSessions?: boolean;
}

export interface AuthUser {
  /** The owner key of every backend row. */
  id: string;
  imageUrl: string;
  fullName: string | null;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
  primaryEmailAddress: EmailAddress | null;
  passwordEnabled: boolean;
  externalAccounts: ExternalAccount[];
  reload(): Promise<unknown>;
  update(params: UserUpdate): Promise<unknown>;
  updatePassword(params: PasswordUpdate): Promise<unknown>;
  delete(): Promise<void>;
}

export type SetActive = (params: { session: string | null }) => Promise<void>;

export interface SignInFactor {
  strategy: string;
  emailAddressId?: string;
  safeIdentifier?: string;
}

// The hosted service also answers 'needs_client_trust' and 'needs_protect_check';
// the local stand-in never does.
export type SignInStatus =
  | 'needs_identifier'
  | 'needs_first_factor'
  | 'needs_second_factor'
  | 'needs_client_trust'
  | 'needs_new_password'
  | 'needs_protect_check'
  | 'complete';

export interface SignInCreateParams {
  identifier: string;
  password?: string;
}

export interface AttemptFirstFactorParams {
  strategy: 'reset_password_email_code';
  code: string;
  password: string;
}

export interface SignInAttempt {
  status: SignInStatus | null;
  identifier: string | null;
  createdSessionId: string | null;
  supportedFirstFactors: SignInFactor[] | null;
  create(params: SignInCreateParams): Promise<SignInAttempt>;
  prepareFirstFactor(params: {
    strategy: 'reset_password_email_code';
    emailAddressId: string;
  }): Promise<SignInAttempt>;
  attemptFirstFactor(params: AttemptFirstFactorParams): Promise<SignInAttempt>;
}

export type SignUpStatus = 'missing_requirements' | 'complete' | 'abandoned';

export interface SignUpParams {
  firstName?: string;
  lastName?: string;
  username?: string;
  emailAddress?: string;
  password?: string;
  unsafeMetadata?: Record<string, unknown>;
}

export interface SignUpAttempt {
  status: SignUpStatus | null;
  createdSessionId: string | null;
  createdUserId: string | null;
  emailAddress: string | null;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
  missingFields: string[];
  unverifiedFields: string[];
  create(params: SignUpParams): Promise<SignUpAttempt>;
  update(params: SignUpParams): Promise<SignUpAttempt>;
  prepareEmailAddressVerification(params: { strategy: 'email_code' }): Promise<SignUpAttempt>;
  attemptEmailAddressVerification(params: { code: string }): Promise<SignUpAttempt>;
}

export type OAuthStrategy = 'oauth_google' | 'oauth_github';

export interface SSOFlowResult {
  /** Empty when the flow created no session (cancelled, or details missing). */
  createdSessionId: string | null;
  setActive?: SetActive;
  signIn?: SignInAttempt;
  signUp?: SignUpAttempt;
}

export interface TokenCache {
  getToken(key: string): Promise<string | null>;
  saveToken(key: string, value: string): Promise<void>;
}

export interface AuthState {
  isLoaded: boolean;
  isSignedIn: boolean;
  userId: string | null;
  sessionId: string | null;
  /** The session token for the backend, or null when signed out. */
  getToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export type UserState =
  | { isLoaded: false; isSignedIn: false; user: null }
  | { isLoaded: true; isSignedIn: false; user: null }
  | { isLoaded: true; isSignedIn: true; user: AuthUser };

export type SignInState =
  | { isLoaded: false; signIn: undefined; setActive: undefined }
  | { isLoaded: true; signIn: SignInAttempt; setActive: SetActive };

export type SignUpState =
  | { isLoaded: false; signUp: undefined; setActive: undefined }
  | { isLoaded: true; signUp: SignUpAttempt; setActive: SetActive };

export interface AuthProviderProps {
  publishableKey: string;
  tokenCache: TokenCache;
  children: React.ReactNode;
}

/** What each kit (hosted or local) provides; the module's entry picks one. */
export interface AuthKit {
  AuthProvider(props: AuthProviderProps): React.JSX.Element;
  useAuth(): AuthState;
  useUser(): UserState;
  useSignIn(): SignInState;
  useSignUp(): SignUpState;
  useSSO(): {
    startSSOFlow(params: { strategy: OAuthStrategy; redirectUrl?: string }): Promise<SSOFlowResult>;
  };
}
