import { Type, type Static } from '@sinclair/typebox'

/** Deployment settings read by the client at start from `settings.json` beside the start page. */
export const ClientSettingsSchema = Type.Object({
  /** Scheme and host of the shop service, no trailing "/"; empty means the page's own origin. */
  serviceBaseUrl: Type.String(),
  /** Access key handed to the map kit when it is loaded. */
  mapAccessKey: Type.String(),
  /** Tile address template for the map ("{z}/{x}/{y}"); empty shows markers on a plain background. */
  mapTileUrl: Type.String(),
  /** Datum of the tiles: "wgs84" (world-wide tile services) or "gcj02" (Chinese ones); empty means "wgs84". */
  mapTileDatum: Type.String(),
  /**
   * Scheme and host of the map service whose "/img/markers.png" is the marker sprite, no trailing "/"; empty
   * means the shop service, which serves a sprite of its own there (the client then holds the service base URL).
   */
  mapServiceHost: Type.String(),
  /**
   * Scheme and host of the web marker page ("/marker?…&output=html") that the navigation to a plant ends on
   * when no map app takes it over, no trailing "/".
   */
  mapMarkerPageHost: Type.String(),
  /** Customer chat page: scheme, host and the path "/cps/chat". */
  chatBaseUrl: Type.String(),
  chatSiteId: Type.String(),
  chatUserId: Type.String(),
  /** Address of the update manifest ("/update/update.json" on the operator's web host). */
  updateManifestUrl: Type.String(),
  /** Site-login address of the vehicle-tracking portal. */
  trackingPortalUrl: Type.String(),
})
export type ClientSettings = Static<typeof ClientSettingsSchema>
