import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/** Every setting of the server, read once from the environment. The README lists them. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… runs on PostgreSQL; empty means the SQLite file in dataDir. */
  databaseUrl: string;
  /** Where the built app is served from; empty serves the API only. */
  appDir: string;
  logLevel: string;
  timeZone: string;
  tokenTtlHours: number;
  uploadMaxBytes: number;
  demoLogin: string;
  demoPassword: string;
  /** The training manager's account, made on start when no manager exists. */
  managerLogin: string;
  managerPassword: string;
  /** Development SMS sender: codes go to the log, and to this file when set. */
  smsLogFile: string;
  /** Origins outside the server's own that may call the API: the Android shell's WebView. */
  corsOrigins: string[];
  /** Behind a reverse proxy, take the client address and host from its X-Forwarded headers. */
  trustProxy: boolean;
  /** Registrations one client address may make in an hour. */
  registrationsPerHour: number;
  /** Wrong passwords one client address may try in an hour; right ones never count. */
  signInFailuresPerHour: number;
  /** Where stored files live: DATA_DIR/files, or a bucket several servers share. */
  storage: 'local' | 's3';
  s3: {
    /** The service's address; empty means the large cloud the SDK knows by the region. */
    endpoint: string;
    bucket: string;
    region: string;
    accessKeyId: string;
    secretAccessKey: string;
    /** Bucket in the path (http://host/bucket/key) rather than in the host name. */
    forcePathStyle: boolean;
  };
  /** Server processes sharing the port. */
  workers: number;
  /** Connections the PostgreSQL server takes (its max_connections, or this machine's share). */
  databaseMaxConnections: number;
  /**
   * Moves the server's clock by this many milliseconds, for trying out what happens on later days
   * (the notebook's reviews, daily caps); 0 in real use.
   */
  clockOffsetMs: number;
}

const root = resolve(import.meta.dirname, '..', '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(root, env.DATA_DIR ?? 'data');
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL ?? '',
    appDir: env.APP_DIR ?? resolve(root, 'app', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'info',
    timeZone: env.TIME_ZONE ?? 'Asia/Shanghai',
    tokenTtlHours: Number(env.TOKEN_TTL_HOURS ?? 24 * 30),
    uploadMaxBytes: Number(env.UPLOAD_MAX_BYTES ?? 50 * 1024 * 1024),
    demoLogin: env.DEMO_LOGIN ?? '13800000000',
    demoPassword: env.DEMO_PASSWORD ?? 'qorvan123',
    managerLogin: env.MANAGER_LOGIN ?? 'admin',
    managerPassword: env.MANAGER_PASSWORD ?? 'qorvan-admin',
    smsLogFile: env.SMS_LOG_FILE ?? '',
    corsOrigins: (env.CORS_ORIGINS ?? 'https://localhost,capacitor://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: env.TRUST_PROXY === 'true',
    registrationsPerHour: Number(env.REGISTRATIONS_PER_HOUR ?? 30),
    signInFailuresPerHour: Number(env.SIGN_IN_FAILURES_PER_HOUR ?? 100),
    storage: storageKind(env),
    s3: {
      endpoint: env.S3_ENDPOINT ?? '',
      bucket: env.S3_BUCKET ?? '',
      region: env.S3_REGION || 'us-east-1',
      accessKeyId: env.S3_ACCESS_KEY_ID ?? '',
      secretAccessKey: env.S3_SECRET_ACCESS_KEY ?? '',
      forcePathStyle: env.S3_FORCE_PATH_STYLE === 'true',
    },
    workers:
      env.WORKERS === 'auto' ? availableParallelism() : Math.max(1, Number(env.WORKERS ?? 1) || 1),
    databaseMaxConnections: Number(env.DATABASE_MAX_CONNECTIONS ?? 100),
    clockOffsetMs: Number(env.CLOCK_OFFSET_MS ?? 0),
  };
}

/** A misspelt storage setting would quietly keep files on one machine's disk: it stops the start. */
function storageKind(env: NodeJS.ProcessEnv): Config['storage'] {
  const kind = env.STORAGE || 'local';
  if (kind !== 'local' && kind !== 's3')
    throw new Error(`STORAGE must be local or s3, not ${kind}`);
  if (kind === 's3' && !env.S3_BUCKET) throw new Error('STORAGE=s3 needs S3_BUCKET');
  return kind;
}
