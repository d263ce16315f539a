import { lazy, Suspense } from 'react';

const SplashPage = lazy(() => import('../view/splash/splash_page'));

/** The page stack of the app; its home is the splash page. */
export function AppNavigator() {
  return (
    <Suspense fallback={null}>
      <SplashPage />
    </Suspense>
  );
}
