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
  /** Host of the map service's marker sprite and web marker page. */
  mapServiceHost: Type.String(),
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
