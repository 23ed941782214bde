import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';

/** Share links of episodes; the web app routes after the "#". */
export const QVShareLink = {
  buildPlayUrl(episodeIndex: number, useProd: boolean, videoId: number): string {
    const base = useProd ? `${QVAppConfig.webBaseProd}/#` : `${QVAppConfig.webBaseTest}/index.html#`;
    return `${base}/play/${videoId}?ep=${episodeIndex}&autoplay=1`;
  },
};
