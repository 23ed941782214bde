import type { FastifyInstance } from 'fastify';

import type { QVMailer } from '../account/mailer';
import type { QVDatabase } from '../db';
import type { QVPlaybackGrants } from '../playback_grants';
import type { QVScriptEnv, QVTestScript } from '../test_script';

export type QVEnvName = 'prod' | 'test';

/** What every route of one API mount knows. */
export interface QVApiContext {
  /** Whose data the mount serves. */
  env: QVEnvName;
  /** Where it is mounted ("/api", "/test/api", "/overseas/api") and the name tests steer it by. */
  mount: { prefix: string; name: QVScriptEnv };
  db: QVDatabase;
  /** The address at which clients reach the service, without a trailing slash. */
  publicOrigin: string;
  testMode: boolean;
  /** Replies scripted by the tests and the requests received (test mode only). */
  script: QVTestScript;
  /** Play tokens of the VOD stand-in, shared by every mount. */
  grants: QVPlaybackGrants;
  /** The transport of the service's mails. */
  mailer: QVMailer;
}

export type QVRoutes = (app: FastifyInstance, ctx: QVApiContext) => void;
