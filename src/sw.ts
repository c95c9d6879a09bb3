/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { pageFromBrowserCache } from "./platform/web/pageFromBrowserCache";

declare const self: ServiceWorkerGlobalScope;

const PAGE = "index.html";
const manifest = self.__WB_MANIFEST;

const page = manifest.find(
  (entry): entry is PrecacheEntry => typeof entry !== "string" && entry.url === PAGE,
);
if (page?.revision)
  addPlugins([pageFromBrowserCache(new URL(PAGE, self.location.href).href, page.revision, self)]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(PAGE)));
