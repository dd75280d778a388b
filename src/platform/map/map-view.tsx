import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import defaultPinUrl from 'leaflet/dist/images/marker-icon.png';
import { useEffect, useRef } from 'preact/hooks';
import { tileSettings } from './map-settings';
import type { CameraUpdate, MapCamera, MapController, MapMarkerSpec, MapPoint } from './map-types';
import styles from './map-view.module.css';

/** The closest zoom of the raster tiles; a one-point box is framed at this zoom. */
export const MAX_ZOOM = 19;

const toLatLng = (point: MapPoint): L.LatLngExpression => [point.latitude, point.longitude];

// One object address per picture: a marker placed again with the same bytes keeps it.
const pictureUrls = new WeakMap<Uint8Array, string>();
function pictureUrl(icon: Uint8Array): string {
  let url = pictureUrls.get(icon);
  if (url === undefined) {
    // A copy, so that the picture is a plain ArrayBuffer whatever the caller's bytes sit on.
    url = URL.createObjectURL(new Blob([icon.slice()], { type: 'image/png' }));
    pictureUrls.set(icon, url);
  }
  return url;
}

/** The marker's picture, its anchor on the map point and turned about that point. */
function markerPicture(spec: MapMarkerSpec): HTMLImageElement {
  const img = document.createElement('img');
  img.className = styles.markerPicture;
  img.alt = '';
  img.src = spec.icon === null ? defaultPinUrl : pictureUrl(spec.icon);
  placePicture(img, spec);
  return img;
}

function placePicture(img: HTMLImageElement, spec: MapMarkerSpec): void {
  const ax = spec.anchor.x * 100;
  const ay = spec.anchor.y * 100;
  img.style.transformOrigin = `${ax}% ${ay}%`;
  img.style.transform = `translate(${-ax}%, ${-ay}%) rotate(${spec.rotation}deg)`;
}

/** The bubble's content, built from text nodes only: server texts never become markup. */
export function infoWindowContent(spec: MapMarkerSpec): HTMLElement | null {
  const info = spec.infoWindow;
  if (info === null) return null;
  const body = document.createElement(info.onTap ? 'button' : 'div');
  body.className = styles.infoWindow;
  if (body instanceof HTMLButtonElement) {
    body.type = 'button';
    body.addEventListener('click', () => info.onTap?.());
  }
  const title = document.createElement('strong');
  title.className = styles.infoTitle;
  title.textContent = info.title;
  body.append(title);
  if (info.snippet !== '') {
    const snippet = document.createElement('span');
    snippet.className = styles.infoSnippet;
    snippet.textContent = info.snippet;
    body.append(snippet);
  }
  return body;
}

interface Drawn {
  readonly marker: L.Marker;
  readonly img: HTMLImageElement;
  spec: MapMarkerSpec;
}

function drawMarker(map: L.Map, spec: MapMarkerSpec): Drawn {
  const img = markerPicture(spec);
  const holder = document.createElement('div');
  holder.append(img);
  const interactive = spec.infoWindow !== null;
  const marker = L.marker(toLatLng(spec.position), {
    icon: L.divIcon({ html: holder, className: styles.marker, iconSize: [0, 0] }),
    interactive,
    keyboard: interactive,
    zIndexOffset: Math.round(spec.zIndex * 1000),
  });
  const drawn: Drawn = { marker, img, spec };
  bindInfoWindow(drawn);
  marker.addTo(map);
  labelMarker(drawn);
  return drawn;
}

function bindInfoWindow(drawn: Drawn): void {
  const content = infoWindowContent(drawn.spec);
  drawn.marker.unbindPopup();
  if (content === null) return;
  // The bubble opens above the picture's top edge.
  const offset = (): L.PointExpression => [
    0,
    -(drawn.img.offsetHeight * drawn.spec.anchor.y || 40),
  ];
  drawn.marker.bindPopup(content, {
    offset: offset(),
    closeButton: false,
    autoPanPadding: [24, 24],
  });
  drawn.marker.on('popupopen', () => drawn.marker.getPopup()?.setContent(content));
  drawn.img.addEventListener('load', () => {
    const popup = drawn.marker.getPopup();
    if (popup) popup.options.offset = offset();
  });
}

function labelMarker(drawn: Drawn): void {
  const element = drawn.marker.getElement();
  if (!element) return;
  element.dataset.markerId = drawn.spec.markerId;
  if (drawn.spec.infoWindow !== null)
    element.setAttribute('aria-label', drawn.spec.infoWindow.title);
  else element.setAttribute('aria-hidden', 'true');
}

function updateMarker(drawn: Drawn, spec: MapMarkerSpec): void {
  const old = drawn.spec;
  drawn.spec = spec;
  if (
    old.position.latitude !== spec.position.latitude ||
    old.position.longitude !== spec.position.longitude
  ) {
    drawn.marker.setLatLng(toLatLng(spec.position));
  }
  if (old.icon !== spec.icon)
    drawn.img.src = spec.icon === null ? defaultPinUrl : pictureUrl(spec.icon);
  if (old.rotation !== spec.rotation || old.anchor !== spec.anchor) placePicture(drawn.img, spec);
  if (old.zIndex !== spec.zIndex) drawn.marker.setZIndexOffset(Math.round(spec.zIndex * 1000));
  if (old.infoWindow !== spec.infoWindow) {
    bindInfoWindow(drawn);
    labelMarker(drawn);
  }
}

function cameraOf(map: L.Map, last: MapCamera): MapCamera {
  const center = map.getCenter();
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: map.getZoom(),
    bearing: last.bearing,
    tilt: last.tilt,
  };
}

function applyUpdate(map: L.Map, update: CameraUpdate, animate: boolean): void {
  switch (update.kind) {
    case 'position':
      map.setView(toLatLng(update.camera.target), update.camera.zoom, { animate });
      return;
    case 'bounds': {
      const { southwest, northeast } = update.bounds;
      map.fitBounds(L.latLngBounds(toLatLng(southwest), toLatLng(northeast)), {
        padding: [update.padding, update.padding],
        maxZoom: MAX_ZOOM,
        animate,
      });
      return;
    }
    default: {
      const never: never = update;
      throw new Error(`Unknown camera update ${String(never)}`);
    }
  }
}

export interface MapViewProps {
  /** The camera when the map is first drawn. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarkerSpec[];
  /** Accessible name of the map region. */
  readonly label: string;
  /** Draws the device's own position (when the browser gives it). */
  readonly myLocation?: boolean;
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMove?: (camera: MapCamera) => void;
  readonly onCameraIdle?: () => void;
  readonly class?: string;
}

/**
 * The module's map: raster tiles from the settings, markers with their pictures, rotation,
 * z order and text bubbles, and the device's own position, without zoom buttons.
 */
export function MapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  // The latest callbacks, so that the map's handlers never hold stale ones.
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => {
    const node = host.current;
    if (!node) return undefined;
    const { initialCamera } = callbacks.current;
    const map = L.map(node, {
      zoomControl: false,
      attributionControl: true,
      // A zoom transition's end runs on a timer that outlives `remove`, and then fails on the
      // map that is gone (a page left mid-fit): zoom changes jump, moves still glide.
      zoomAnimation: false,
      maxZoom: MAX_ZOOM,
      center: toLatLng(initialCamera.target),
      zoom: initialCamera.zoom,
    });
    mapRef.current = map;
    map.attributionControl.setPrefix(false);
    const tiles = tileSettings();
    if (tiles.url !== '') {
      // Leaflet writes attributions as markup; the setting is shown as the text it is.
      const attribution = tiles.attribution.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      L.tileLayer(tiles.url, { maxZoom: MAX_ZOOM, attribution }).addTo(map);
    }
    let camera = initialCamera;
    map.on('move', () => {
      camera = cameraOf(map, camera);
      callbacks.current.onCameraMove?.(camera);
    });
    map.on('moveend', () => callbacks.current.onCameraIdle?.());

    let watch: number | null = null;
    let dot: L.CircleMarker | null = null;
    if (callbacks.current.myLocation !== false && 'geolocation' in navigator) {
      watch = navigator.geolocation.watchPosition(
        (position) => {
          const point: L.LatLngExpression = [position.coords.latitude, position.coords.longitude];
          if (dot === null) {
            dot = L.circleMarker(point, {
              radius: 8,
              color: '#FFFFFF',
              weight: 3,
              fillColor: '#1A73E8',
              fillOpacity: 1,
              interactive: false,
            }).addTo(map);
          } else dot.setLatLng(point);
        },
        () => undefined,
      );
    }

    // The map may be laid out after it is made (a tab sliding in): it measures itself again.
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(node);

    const controller: MapController = {
      animateCamera: (update) => {
        applyUpdate(map, update, true);
        return Promise.resolve();
      },
      moveCamera: (update) => applyUpdate(map, update, false),
      getCamera: () => cameraOf(map, camera),
    };
    callbacks.current.onMapCreated?.(controller);

    const markers = drawn.current;
    return () => {
      resize?.disconnect();
      if (watch !== null) navigator.geolocation.clearWatch(watch);
      markers.clear();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const held = drawn.current;
    const wanted = new Set(props.markers.map((spec) => spec.markerId));
    for (const [id, entry] of held) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        held.delete(id);
      }
    }
    for (const spec of props.markers) {
      const entry = held.get(spec.markerId);
      if (entry) updateMarker(entry, spec);
      else held.set(spec.markerId, drawMarker(map, spec));
    }
  }, [props.markers]);

  return (
    <div
      ref={host}
      class={props.class ? `${styles.map} ${props.class}` : styles.map}
      role="region"
      aria-label={props.label}
    />
  );
}
