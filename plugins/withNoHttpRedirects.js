// Android: the one HTTP client of the app (React Native's networking and expo/fetch both take it
// from OkHttpClientProvider) follows no redirect, so an envelope is never posted again to an
// address a reply names, http included. `redirect: 'error'` covers the platforms that honour it.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const FACTORY = [
  '    OkHttpClientProvider.setOkHttpClientFactory {',
  '      OkHttpClientProvider.createClientBuilder().followRedirects(false).followSslRedirects(false).build()',
  '    }',
].join('\n');

/** MainApplication.kt with the factory set first thing in onCreate; applying it twice changes nothing. */
function addNoRedirectClient(source) {
  if (source.includes('followRedirects(false)')) return source;
  let src = source;
  if (!src.includes(IMPORT)) {
    const pkg = /^package [^\n]+\n/m.exec(src);
    if (!pkg) throw new Error('MainApplication.kt has no package line');
    const at = pkg.index + pkg[0].length;
    src = `${src.slice(0, at)}\n${IMPORT}\n${src.slice(at)}`;
  }
  const onCreate = /^[ \t]*super\.onCreate\(\)[^\n]*\n/m.exec(src);
  if (!onCreate) throw new Error('MainApplication.kt has no super.onCreate() to follow');
  const at = onCreate.index + onCreate[0].length;
  return `${src.slice(0, at)}${FACTORY}\n${src.slice(at)}`;
}

function withNoHttpRedirects(config) {
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('withNoHttpRedirects expects a Kotlin MainApplication');
    cfg.modResults.contents = addNoRedirectClient(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withNoHttpRedirects;
module.exports.addNoRedirectClient = addNoRedirectClient;
