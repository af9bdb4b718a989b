/*
 * Shapes the client's settings as one TypeBox object of required strings, so a blank setting is
 * still present as ''.
 */
import { Type } from '@sinclair/typebox'

export const ClientSettingsSchema = Type.Object({
  serviceBaseUrl: Type.String(),
  mapAccessKey: Type.String(),
  mapTileUrl: Type.String(),
  mapServiceHost: Type.String(),
  chatBaseUrl: Type.String(),
  chatSiteId: Type.String(),
  chatUserId: Type.String(),
  updateManifestUrl: Type.String(),
  trackingPortalUrl: Type.String(),
})
