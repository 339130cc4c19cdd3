// Build-time check of EXPO_PUBLIC_API_BASE: a native release build must name an https service.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** True when the config is being read for a native release bundle (EAS release profile or the release Gradle/Xcode step). */
function isNativeReleaseBuild(env, argv) {
  if (env.EAS_BUILD === 'true' || env.EAS_BUILD === '1') return !isDevelopmentProfile(env);
  const embedding = argv.includes('export:embed');
  if (!embedding) return false;
  const devAt = argv.indexOf('--dev');
  const dev = devAt >= 0 && argv[devAt + 1] !== 'false';
  return !dev;
}

function isDevelopmentProfile(env) {
  return /^dev/i.test(env.EAS_BUILD_PROFILE || '');
}

function isLoopback(url) {
  return LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The reason the address cannot be built into this build, or null when it can. Release builds need an
 * https address; EAS development builds may also use the local service on the loopback address.
 */
function apiBaseProblem(value, { release, development }) {
  if (!release && !development) return null;
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) {
    return release
      ? 'EXPO_PUBLIC_API_BASE is not set. A release build must name the service, e.g. EXPO_PUBLIC_API_BASE=https://pharmacy.example.org'
      : null;
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_API_BASE "${text}" is not a web address. Use https://<host>.`;
  }
  if (url.protocol === 'https:') return null;
  if (development && url.protocol === 'http:' && isLoopback(url)) return null;
  return release
    ? `EXPO_PUBLIC_API_BASE "${text}" is not https. A release build only talks to the service over https.`
    : `EXPO_PUBLIC_API_BASE "${text}" is neither https nor the loopback address.`;
}

/** Throws with a clear message when the build must not go ahead with this address. */
function assertApiBase(env = process.env, argv = process.argv) {
  const release = isNativeReleaseBuild(env, argv);
  const development = !release && (env.EAS_BUILD === 'true' || env.EAS_BUILD === '1') && isDevelopmentProfile(env);
  const problem = apiBaseProblem(env.EXPO_PUBLIC_API_BASE, { release, development });
  if (problem) throw new Error(`Build stopped: ${problem}`);
}

module.exports = { apiBaseProblem, assertApiBase, isNativeReleaseBuild };
