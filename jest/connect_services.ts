// Start-up hands the translator and the token store their preference store and the API client its
// session and proxy; each suite gets the same, once its own modules (and their mocks) are loaded.
beforeAll(() => {
  const { QVI18n } = require('@/qv_app/localization/qv_i18n');
  const { QVApiClient } = require('@/qv_app/api/qv_api_client');
  const { QVPreferences } = require('@/qv_app/services/qv_preferences');
  const { QVUserService } = require('@/qv_app/services/qv_user_service');
  const { QVProxyService } = require('@/qv_app/services/qv_proxy_service');
  const { QVTokenStore } = require('@/platform/qv_token_store');
  QVI18n.setPreferencesStore(() => QVPreferences.getInstance());
  QVTokenStore.setPreferencesStore(() => QVPreferences.getInstance());
  QVApiClient.setTokenSource(() => QVUserService.instance);
  QVApiClient.setProxySource((client: unknown) => QVProxyService.applyToHttpClient(client));
});
