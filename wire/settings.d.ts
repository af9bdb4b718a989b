/** Deployment settings read by the client at start from `settings.json` beside the start page. */
export interface ClientSettings {
  /** Scheme and host of the shop service, no trailing "/"; empty means the page's own origin. */
  serviceBaseUrl: string
  /** Access key handed to the map kit when it is loaded. */
  mapAccessKey: string
  /** Tile address template for the map ("{z}/{x}/{y}"); empty shows markers on a plain background. */
  mapTileUrl: string
  /** Host of the map service's marker sprite and web marker page. */
  mapServiceHost: string
  /** Customer chat page: scheme, host and the path "/cps/chat". */
  chatBaseUrl: string
  chatSiteId: string
  chatUserId: string
  /** Address of the update manifest ("/update/update.json" on the operator's web host). */
  updateManifestUrl: string
  /** Site-login address of the vehicle-tracking portal. */
  trackingPortalUrl: string
}
