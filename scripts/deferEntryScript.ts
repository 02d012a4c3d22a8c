import type { Plugin } from 'vite'

/**
 * Keeps the first frame independent of the app's script: the document paints its splash first,
 * and only then does a small inline script ask for the app's entry script and the entry page's
 * chunks and stylesheets. What the first frame shows, and when, no longer depends on whether the
 * script happened to arrive and run before it.
 * Runs after the entry page's preload links and the inlined styles are in place.
 */
export function deferEntryScript(): Plugin {
  return {
    name: 'tesmira:defer-entry-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!entry) return html
        const later: { rel: 'modulepreload' | 'preload'; href: string }[] = []
        let page = html.replace(entry[0], '')
        page = page.replace(
          /<link rel="(modulepreload|preload)"(?: as="style")? crossorigin href="([^"]+)">\s*/g,
          (_tag, rel: 'modulepreload' | 'preload', href: string) => {
            later.push({ rel, href })
            return ''
          },
        )
        const boot = bootstrap(entry[1], later)
        return page.replace(/<\/body>/i, `  <script>${boot}</script>\n  </body>`)
      },
    },
  }
}

/**
 * The inline script: once the splash's picture has painted (the first frame's largest content),
 * the entry and its chunks; where the browser cannot tell, after the first frame; a second at
 * most where frames are held back (a hidden tab).
 */
export function bootstrap(entry: string, later: { rel: 'modulepreload' | 'preload'; href: string }[]) {
  const links = JSON.stringify(later.map(({ rel, href }) => [rel, href]))
  return (
    '(function(){var started=false,watch;function start(){if(started)return;started=true;if(watch)watch.disconnect();' +
    "var head=document.head,s=document.createElement('script');" +
    `s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};head.appendChild(s);` +
    `${links}.forEach(function(l){var k=document.createElement('link');k.rel=l[0];` +
    "if(l[0]==='preload')k.as='style';k.crossOrigin='';k.href=l[1];head.appendChild(k)})}" +
    'var P=window.PerformanceObserver,types=(P&&P.supportedEntryTypes)||[];' +
    "if(types.indexOf('largest-contentful-paint')>=0){var picture=document.querySelector('#splash img');" +
    'watch=new P(function(list){if(list.getEntries().some(function(e){return e.element===picture}))' +
    "setTimeout(start)});watch.observe({type:'largest-contentful-paint',buffered:true})}" +
    'else requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,1000)})()'
  )
}
