// Build-time settings. Expo inlines EXPO_PUBLIC_* values when it bundles the app,
// so each one must be read with its full name. The defaults point at the local
// devserver (npm run devserver).
const LOCAL_SERVER = 'http://127.0.0.1:54321';

export const settings = {
  backendUrl: process.env.EXPO_PUBLIC_SUPABASE_URL || LOCAL_SERVER,
  backendAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || 'local-dev-anon-key',
  // A hosted key (pk_test_..., pk_live_...) selects the hosted auth kit; any other
  // value selects the local kit that talks to authUrl.
  authPublishableKey: process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY || 'pk_local_quillora',
  authUrl: process.env.EXPO_PUBLIC_AUTH_URL || process.env.EXPO_PUBLIC_SUPABASE_URL || LOCAL_SERVER,
  securityEventsBaseUrl:
    process.env.EXPO_PUBLIC_SECURITY_EVENTS_URL ||
    process.env.EXPO_PUBLIC_SUPABASE_URL ||
    LOCAL_SERVER,
};
