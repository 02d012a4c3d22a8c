import type { Plugin } from 'vite'

/**
 * Keeps the first frame independent of the app's script: the document paints its splash first,
 * and only then does a small inline script ask for the app's entry script and the entry page's
 * chunks and stylesheets. What the first frame shows, and when, no longer depends on whether the
 * script happened to arrive and run before it.
 * Runs after the entry page's preload links and the inlined styles are in place.
 */
export function deferEntryScript(options: { pageList?: () => PageList | undefined } = {}): Plugin {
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
        const boot = bootstrap(entry[1], later, options.pageList?.())
        return page.replace(/<\/body>/i, `  <script>${boot}</script>\n  </body>`)
      },
    },
  }
}

/** The list of the files each page needs, and the route of the entry page (whose files are above). */
export interface PageList {
  address: string
  entryRoute: string
}

/**
 * The inline script: once the splash's picture has painted (the first frame's largest content),
 * the entry and its chunks; where the browser cannot tell, after the first frame; a second at
 * most where frames are held back (a hidden tab). When the address names another page than the
 * entry page, that page's files (from the page list) are asked for in place of the entry page's:
 * the app opens that page first.
 */
export function bootstrap(
  entry: string,
  later: { rel: 'modulepreload' | 'preload'; href: string }[],
  pageList?: PageList,
) {
  const links = JSON.stringify(later.map(({ rel, href }) => [rel, href]))
  const addressed = pageList
    ? "var h=location.hash,r=h.indexOf('#/')===0?h.slice(2).split('?')[0]:''," +
      `other=!!r&&r!==${JSON.stringify(pageList.entryRoute)};` +
      `if(other)fetch(${JSON.stringify(pageList.address)})` +
      '.then(function(x){return x.json()}).then(function(m){if(Object.prototype.hasOwnProperty.call(m.p,r))' +
      "m.p[r].forEach(function(i){var f=m.f[i];add([/\\.css$/.test(f)?'preload':'modulepreload',f])})})" +
      '.catch(function(){});'
    : ''
  return (
    '(function(){var started=false,watch,head=document.head;' +
    "function add(l){var k=document.createElement('link');k.rel=l[0];" +
    "if(l[0]==='preload')k.as='style';k.crossOrigin='';k.href=l[1];head.appendChild(k)}" +
    'function start(){if(started)return;started=true;if(watch)watch.disconnect();' +
    addressed +
    "var s=document.createElement('script');" +
    `s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};head.appendChild(s);` +
    `${pageList ? 'if(!other)' : ''}${links}.forEach(add)}` +
    'var P=window.PerformanceObserver,types=(P&&P.supportedEntryTypes)||[];' +
    "if(types.indexOf('largest-contentful-paint')>=0){var picture=document.querySelector('#splash img');" +
    'watch=new P(function(list){if(list.getEntries().some(function(e){return e.element===picture}))' +
    "setTimeout(start)});watch.observe({type:'largest-contentful-paint',buffered:true})}" +
    'else requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,1000)})()'
  )
}
