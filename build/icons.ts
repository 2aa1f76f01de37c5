import Icons from 'unplugin-icons/vite'

/**
 * Remix icons as Vue components, built from the icon set at build time, so only the icons imported somewhere
 * ship (`import IconCloseLine from '~icons/ri/close-line'`). Each draws 1em square in currentColor, carries
 * `ri ri-<name>` as its class (the shared rule in theme/app.css, and a stable handle) and is hidden from screen
 * readers: a control drawn as an icon is the element around it.
 */
export function remixIcons() {
  return Icons({
    compiler: 'vue3',
    scale: 1,
    iconCustomizer(collection, icon, props) {
      props.class = `${collection} ${collection}-${icon}`
      props['aria-hidden'] = 'true'
    },
  })
}
