// expo-router/testing-library registers these matchers without shipping types.
declare namespace jest {
  // Merges by name into Jest's global Matchers; a top-level import or export here would make the
  // file a module and end that.
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHavePathnameWithParams(pathname: string): R;
    toHaveSegments(segments: string[]): R;
    useLocalSearchParams(params: Record<string, string | string[]>): R;
    useGlobalSearchParams(params: Record<string, string | string[]>): R;
    toHaveRouterState(state: unknown): R;
  }
}
