/**
 * Process-wide settings of the cloud player layer. The player plays through expo-video, which has no
 * environments of its own: the values are kept for the player layer to read when it builds sources.
 */
export const QVPlayerGlobalSettings = {
  environment: 0,
  httpDnsEnabled: false,

  async setGlobalEnvironment(environment: number): Promise<void> {
    QVPlayerGlobalSettings.environment = environment;
  },

  async enableEnhancedHttpDns(enabled: boolean): Promise<void> {
    QVPlayerGlobalSettings.httpDnsEnabled = enabled;
  },
};

/** The overseas environment of the player SDK. */
export const QV_PLAYER_ENV_OVERSEAS = 2;
