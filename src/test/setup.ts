// happy-dom defines these on the global, which makes Vant's pull-refresh think the page is scrolled.
delete (globalThis as any).scrollTop
delete (globalThis as any).scrollLeft
