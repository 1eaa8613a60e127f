// The names under which the package hands out its own component factories, once ionicClassesOnDemand has
// added the export; the wrappers split out by ionicComponentsOneByOne import them from there.
/** The package's own factory of its routing wrappers (IonButton, IonItem, ...), handed out by name. */
export const ROUTING_FACTORY = '__ionicCreateRoutingComponent';
/** Likewise its factory of inline overlays (IonModal, IonPopover, ...). */
export const OVERLAY_FACTORY = '__ionicCreateInlineOverlayComponent';
/** And its factories of the icon wrapper. */
export const REACT_COMPONENT_FACTORY = '__ionicCreateReactComponent';
export const FORWARD_REF_FACTORY = '__ionicCreateForwardRef';
