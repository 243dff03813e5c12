// @ts-check
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { RawReply, sendJson } from '../http.js';
import { uploadPath } from '../images.js';

/**
 * Serves what a browser opens directly: a JSON summary of the backend, the terms page and uploaded
 * images. The summary is returned as a RawReply, while the other two routes are marked raw and
 * write to ctx.res themselves, so each of their paths must end the response. The name and version
 * come from package.json, loaded once through createRequire because an ES module has no require of
 * its own; the path is resolved from this module, not from the working directory.
 */
const { name, version } = createRequire(import.meta.url)('../../package.json');

/**
 * The page must stay self-contained: the policy sent with it permits inline styles and nothing
 * else, so an added script, image, web font or linked stylesheet would be blocked by the browser.
 */
const TERMS_HTML = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Condiciones de uso</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2b2b33; background: #fbf8fa; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.5rem; color: #c2306f; margin: 0 0 .25rem; }
  h2 { font-size: 1.05rem; margin: 1.75rem 0 .4rem; color: #5b2a86; }
  p, li { margin: .4rem 0; }
  .updated { color: #777; font-size: .875rem; margin-bottom: 1.25rem; }
  footer { margin-top: 2rem; font-size: .875rem; color: #777; border-top: 1px solid #eadbe4; padding-top: 1rem; }
</style>
</head>
<body>
<main>
<h1>Condiciones de uso</h1>
<p class="updated">Versión de desarrollo · última revisión: enero</p>

<p>Bienvenido a nuestra comunidad. Al crear una cuenta aceptas estas condiciones. Léelas con calma: están pensadas para que todas las personas se sientan seguras y respetadas.</p>

<h2>1. Quién puede usar el servicio</h2>
<p>El servicio está reservado a personas mayores de 18 años. Al registrarte confirmas que tienes esa edad y que los datos que facilitas son reales. Una cuenta de pareja la gestionan de común acuerdo las dos personas que la forman.</p>

<h2>2. Respeto y consentimiento</h2>
<ul>
  <li>Trata a los demás miembros con educación. El acoso, las amenazas y los mensajes insistentes no deseados no están permitidos.</li>
  <li>Un «no» es siempre una respuesta válida. Respeta los bloqueos y las restricciones que cada miembro haya elegido.</li>
  <li>Cualquier encuentro fuera de la aplicación se basa en el consentimiento libre de todas las personas implicadas.</li>
</ul>

<h2>3. Contenido que publicas</h2>
<p>Eres responsable de las fotos, textos y eventos que compartes. Publica solo imágenes tuyas o de personas que te hayan dado permiso. No se admite contenido con menores, contenido ilegal, violento, ni datos personales de terceros.</p>

<h2>4. Privacidad</h2>
<p>Usamos tu ubicación aproximada únicamente para mostrarte miembros cercanos y calcular distancias. Tu fecha de nacimiento nunca se muestra: solo sirve para calcular tu edad. Puedes borrar tu cuenta en cualquier momento desde tu perfil; al hacerlo eliminamos tu perfil, tus fotos, tus eventos y tus conversaciones.</p>

<h2>5. Denuncias y moderación</h2>
<p>Si ves un perfil o un evento inapropiado, denúncialo desde la propia aplicación. Podemos retirar contenido o suspender cuentas que incumplan estas condiciones.</p>

<h2>6. Cambios</h2>
<p>Podemos actualizar estas condiciones. Si los cambios son importantes te avisaremos en la aplicación antes de que entren en vigor.</p>

<footer>Gracias por formar parte de la comunidad y por cuidarla.</footer>
</main>
</body>
</html>
`;

/**
 * In the summary below, the development entry appears only when devTools is truthy; spreading a
 * false or undefined value adds no key.
 */
export default function siteRoutes(router, app) {
  // What is served here, for a newcomer who opens the backend's address in a browser.
  router.add(
    'GET',
    '/',
    () =>
      new RawReply(200, {
        name,
        version,
        mode: app.config.mode,
        rest: '/api/v3',
        realtime: '/realtime',
        terms: '/app/tos',
        uploads: '/uploads/',
        ...(app.config.devTools && {
          development: ['/dev/reset', '/dev/mail', '/dev/push', '/dev/users/:username'],
        }),
        routes: 'devserver/README.md',
      }),
    { auth: false },
  );

  router.add(
    'GET',
    '/app/tos',
    (ctx) => {
      // The dev web app (8081, the browser tests' 4180) frames it from localhost or 127.0.0.1.
      // Host sources take names and IPv4 addresses only: a bracketed IPv6 literal makes Chromium
      // drop the source, so a web app served from [::1] cannot frame the page.
      const ancestors = app.config.devTools
        ? "'self' http://localhost:* http://127.0.0.1:*"
        : "'self'";
      // The policy has to name frame-ancestors explicitly, since that directive does not fall back
      // to default-src. The no-cache value lets a browser store the page but makes it revalidate
      // before reuse.
      ctx.res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`,
        'Cache-Control': 'no-cache',
      });
      ctx.res.end(TERMS_HTML);
    },
    { auth: false, raw: true },
  );

  router.add(
    'GET',
    '/uploads/:name*',
    (ctx) => {
      const file = uploadPath(app.config.uploads, ctx.params.name);
      let stat;
      try {
        // A falsy path skips the disk and becomes stat itself, while statSync throws for a missing
        // file and lands in the catch. Both end in the same 404 below.
        stat = file && fs.statSync(file);
      } catch {
        stat = null;
      }
      // The isFile test also turns directories into a 404, which would otherwise fail once the
      // stream tried to read them.
      if (!stat || !stat.isFile()) {
        sendJson(ctx.res, 404, { error: 'not_found' });
        return;
      }
      // Everything here is declared as JPEG, and nosniff holds the browser to that type whatever
      // the bytes look like. With a max-age of 3600 seconds, a cache may go on showing a removed
      // image for up to an hour.
      const headers = {
        'Content-Type': 'image/jpeg',
        'Content-Length': stat.size,
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
        // The web build shows these from another origin.
        'Cross-Origin-Resource-Policy': 'cross-origin',
      };
      ctx.res.writeHead(200, headers);
      // The image is streamed rather than read whole into memory, and pipe ends the response when
      // the file ends. The cast is there because the type checker cannot tell that a truthy stat
      // implies a truthy path.
      fs.createReadStream(/** @type {string} */ (file)).pipe(ctx.res);
    },
    { auth: false, raw: true },
  );
}
