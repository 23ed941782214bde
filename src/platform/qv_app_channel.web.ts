import { registerQVChannelHandler } from './qv_channel_registry';
import { QVNotImplementedError } from './qv_channels_types';

let installed = false;

/** In the browser "quorvale/app" "restart" loads the app afresh from its first page. */
export function installQVAppChannel(): void {
  if (installed) return;
  installed = true;
  registerQVChannelHandler('quorvale/app', (method) => {
    if (method !== 'restart') throw new QVNotImplementedError('quorvale/app', method);
    window.location.assign('/');
    return true;
  });
}
