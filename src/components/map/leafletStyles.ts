// What the sheet's map needs of Leaflet's stylesheet (panes, tiles, marker, tooltip,
// zoom and attribution controls), plus the sheet's and the lists' markers and tooltip. Injected
// once.

import { colors, fontSizes } from '../../theme';

/**
 * The same value fills .leaflet-container below, so whatever is drawn with this constant matches
 * the ground that shows behind tiles still hidden.
 */
export const MAP_BACKGROUND = colors.mapBackground;

/**
 * Theme values are written in once, when the module loads. Order matters between rules of equal
 * weight: .leaflet-pane sets z-index 400 and the tile pane's 200 must follow it, and the
 * attribution's margin:0 must follow the 10px control margins. Tiles stay hidden until Leaflet
 * adds leaflet-tile-loaded. A pin is a square with one sharp corner, turned by 45 degrees to point
 * down; its dot is centred by numbers that change together: 7 + 12 + 7 = 26 in the sheet, 6 + 10 +
 * 6 = 22 in the lists.
 */
const CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,
.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:${MAP_BACKGROUND};outline-offset:1px;
  font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;font-size:${fontSizes.caption}px;
  line-height:1.5;-webkit-tap-highlight-color:transparent}
.leaflet-container a{color:${colors.link}}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon{display:block}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile-pane img,
.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-left .leaflet-control{margin-left:10px}.leaflet-right .leaflet-control{margin-right:10px}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab,.leaflet-dragging .leaflet-grab .leaflet-interactive{cursor:grabbing}
.leaflet-marker-icon,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive{pointer-events:auto}
.leaflet-bar{box-shadow:0 1px 4px ${colors.mapShadow};border-radius:3px}
.leaflet-bar a{background:${colors.surface};border-bottom:1px solid ${colors.rule};width:44px;height:44px;
  font:bold ${fontSizes.heading}px/1 system-ui,Arial,sans-serif;display:flex;align-items:center;
  justify-content:center;text-decoration:none;color:${colors.darkBlue}}
.leaflet-bar a:first-child{border-top-left-radius:3px;border-top-right-radius:3px}
.leaflet-bar a:last-child{border-bottom-left-radius:3px;border-bottom-right-radius:3px;border-bottom:none}
.leaflet-bar a.leaflet-disabled{cursor:default;background:${colors.field};color:${colors.outline}}
.leaflet-container .leaflet-control-attribution{background:${colors.mapAttribution};margin:0;
  padding:0 6px;color:${colors.textBody};line-height:1.6;border-radius:6px 0 0 6px}
.leaflet-control-attribution a{text-decoration:none;position:relative}
.leaflet-control-attribution a::after{content:"";position:absolute;left:0;right:0;top:50%;
  height:44px;transform:translateY(-50%)}
.leaflet-tooltip{position:absolute;padding:6px 10px;background:${colors.surface};border:1px solid ${colors.rule};
  border-radius:8px;color:${colors.text};white-space:nowrap;user-select:none;pointer-events:none;
  box-shadow:0 2px 6px ${colors.mapShadow}}
.leaflet-tooltip-top{margin-top:-6px}
.leaflet-tooltip-top:before{position:absolute;pointer-events:none;border:6px solid transparent;
  background:transparent;content:"";left:50%;margin-left:-6px;bottom:0;margin-bottom:-12px;
  border-top-color:${colors.surface}}
.sheet-map .leaflet-top{top:52px}
.sheet-map .leaflet-bottom{bottom:30px}
.sheet-marker{background:transparent;border:none}
.sheet-marker-pin{position:absolute;left:3px;top:0;width:26px;height:26px;background:${colors.darkBlue};
  border:2px solid ${colors.white};border-radius:50% 50% 50% 0;transform:rotate(-45deg);
  box-shadow:0 2px 5px ${colors.mapShadow}}
.sheet-marker-pin:after{content:"";position:absolute;left:7px;top:7px;width:12px;height:12px;
  border-radius:50%;background:${colors.yellow}}
.list-map .leaflet-top{top:0}
.list-map .leaflet-bottom{bottom:0}
.list-marker .sheet-marker-pin{width:22px;height:22px}
.list-marker .sheet-marker-pin:after{left:6px;top:6px;width:10px;height:10px}
.list-marker-marked .sheet-marker-pin{background:${colors.yellow};border-color:${colors.darkBlue}}
.list-marker-marked .sheet-marker-pin:after{background:${colors.darkBlue}}
.list-marker:focus-visible{outline:3px solid ${colors.darkBlue};outline-offset:2px;border-radius:50%}
.list-person{border-radius:50%;background:${colors.link};border:3px solid ${colors.white};
  box-shadow:0 0 0 2px ${colors.link},0 2px 5px ${colors.mapShadow}}
.sheet-tooltip-title{display:block;font-weight:bold;font-size:${fontSizes.small}px;color:${colors.darkBlue}}
.sheet-tooltip-text{display:block;font-size:${fontSizes.caption}px;color:${colors.textSecondary}}
`;

/**
 * Held by the module, so all the maps on a page share one injection however many of them ask for
 * it.
 */
let injected = false;

/**
 * Can be called again at no cost: the first call in a browser adds the whole text by one of two
 * ways, and later calls return at once. The rules place the panes and tiles absolutely, so they
 * need to be in the page before a map is laid out.
 */
export function injectLeafletStyles(): void {
  // Where there is no document, as when rendering on a server, this returns with the flag still
  // false, so a later call that has a document still injects.
  if (injected || typeof document === 'undefined') return;
  injected = true;
  // A constructed sheet, so that a Content-Security-Policy without inline styles still allows it.
  if (
    'adoptedStyleSheets' in document &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  ) {
    // Built from script and not as an element, so nothing is added to the head on this path.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(CSS);
    // Assigning replaces the whole list, so the sheets already adopted are copied in first;
    // without them, styles that other code adopted would vanish. Coming last, this sheet wins over
    // the earlier ones at equal weight.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    // Ends here so that the element below is not added as a second copy of the same rules.
    return;
  }
  // For browsers without constructed sheets: an ordinary style element, which a policy against
  // inline styles would refuse.
  const style = document.createElement('style');
  style.setAttribute('data-sheet-map', '');
  // Set as text and not as HTML, so the ">" selectors and the quotes reach the CSS parser
  // unchanged. It is filled before being attached, so the page never holds an empty sheet.
  style.textContent = CSS;
  document.head.appendChild(style);
}
