import appConfig from '../../../../app.config';
import { appScheme } from '../deepLinks';

describe('the build', () => {
  it('declares the link scheme the app checks links against', () => {
    expect(appConfig.scheme).toBe(appScheme);
  });

  it("leaves the router's sitemap page out", () => {
    const router = appConfig.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-router');
    expect(router).toEqual(['expo-router', { sitemap: false }]);
  });
});
