/*
 * Draws the courier, the customer and the route on a Leaflet map, above a panel with travel time,
 * distance and the hand-off to navigation. The routed page collects parameters, cubit and launcher
 * and passes them to the view, which starts the cubit once mounted. Published states then take two
 * ways: one redraws markers, line and panel, the other requests a route, schedules a retry or
 * moves the camera. The map, waiting bounds and retry timer live in refs, because changing them
 * must not cause a render.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MapContainer, Marker, Polyline, Popup, TileLayer } from 'react-leaflet';
import L, { type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Clock, Route, X } from 'lucide-react';
import { AppBar } from '../../common/widgets/app_bar';
import { OutlinePrimaryButton } from '../../common/widgets/outline_primary_button';
import { PrimaryButton } from '../../common/widgets/primary_button';
import { TopSnackbar } from '../../common/widgets/top_snackbar';
import { appConfig } from '../config/app_config';
import { MapDirectionCubit, reactToMapDirectionState } from './map_direction_cubit';
import type { MapBounds, MapDirectionState } from './map_direction_state';
import { useAppRouter, useRouteEntry, useRouteParams } from '../routes/router_context';
import { openNavigation } from '../services/navigation_hand_off';
import { useCubit, useCubitListener, useCubitState } from '../state/react_bindings';
import { LinkLauncher } from '../../platform/link_launcher/link_launcher';
import { sl } from '../../service_locator/registry';
import './map_direction_page.css';

/** After a failed route request the next one waits this long, so a failing service is not asked in a tight loop. */
export const routeRetryDelayMs = 3000;
/**
 * Upper limit in pixels; boundsPadding lowers it on small maps.
 */
const boundsMargin = 100;

/**
 * The anchor is the pixel of the 28 by 32 icon that sits on the coordinate: 14 is the horizontal
 * middle and 29 is close to the bottom edge. The popup opens 28 pixels above that point.
 */
const pin = (className: string) =>
  L.divIcon({
    className: `map-pin ${className}`,
    html: '<span class="map-pin-head"></span>',
    iconSize: [28, 32],
    iconAnchor: [14, 29],
    popupAnchor: [0, -28],
  });
/**
 * Made once for the module, so markers get the same icon object at every render and Leaflet need
 * not rebuild their elements.
 */
const currentLocationPin = pin('map-pin-current');
const destinationPin = pin('map-pin-destination');

/** The routed map: the destination from the route's parameter, the holder from the route. */
export function MapDirectionPage(): ReactNode {
  // Absent parameters are passed on as null; initialize then uses the fallback coordinates and the
  // panel shows a dash for the address.
  const params = useRouteParams('map-direction');
  const router = useAppRouter();
  const entry = useRouteEntry();
  return (
    <MapDirectionView
      cubit={useCubit(MapDirectionCubit)}
      address={params.address ?? null}
      latitude={params.latitude ?? null}
      longitude={params.longitude ?? null}
      launcher={sl.get(LinkLauncher)}
      onClose={() => router.popEntry(entry)}
    />
  );
}

/** The way from the courier to the customer on a map, with travel time, distance and the hand-off to navigation. */
export function MapDirectionView(props: {
  cubit: MapDirectionCubit;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  launcher: LinkLauncher;
  onClose: () => void;
  /**
   * When given, this and the attribution take the place of the configured values.
   */
  tileUrl?: string;
  tileAttribution?: string;
}): ReactNode {
  const { cubit } = props;
  const state = useCubitState(cubit);
  const map = useRef<LeafletMap | null>(null);
  // Holds only the latest bounds that could not be fitted; newer ones replace them.
  const pendingBounds = useRef<MapBounds | null>(null);
  // The one pending retry, or null when none is waiting.
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read once, because MapContainer uses its centre only when the map is created. Later camera
  // moves go through fitBounds.
  const [initialCenter] = useState(() => cubit.state.originLatLng);

  const fitBounds = (bounds: MapBounds) => {
    // The size is read at each call, since the margin depends on the map's present width and
    // height.
    const padding = map.current ? boundsPadding(map.current.getSize()) : null;
    if (!map.current || !padding) {
      // Not laid out yet (or squeezed to nothing): fitted once the map has a size.
      pendingBounds.current = bounds;
      return;
    }
    // The padding applies on both sides of each axis, and the flight lasts 0.6 seconds.
    map.current.flyToBounds(toLeafletBounds(bounds), { padding, duration: 0.6 });
  };

  useCubitListener(cubit, (next) =>
    reactToMapDirectionState(next, {
      // The promise can be dropped because getRouteInfo turns a failed request into a failure
      // state, which comes back through this listener.
      requestRoute: () => void cubit.getRouteInfo(),
      retryRoute: () => {
        // A further failure state restarts the pause, so several in a row still lead to one
        // request, 3000 ms after the last.
        if (retry.current) clearTimeout(retry.current);
        retry.current = setTimeout(() => {
          retry.current = null;
          // The cubit may have been closed during the pause, and a request would then publish to a
          // closed holder.
          if (!cubit.isClosed) void cubit.getRouteInfo();
        }, routeRetryDelayMs);
      },
      fitBounds,
    }),
  );

  useEffect(() => {
    void cubit.initialize(props.latitude, props.longitude);
    return () => {
      // Cancels a waiting retry when the view goes away.
      if (retry.current) clearTimeout(retry.current);
    };
    // Runs once, at creation, with the route's coordinates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // Both panel buttons use this. Only the destination is handed over, and a message reported back
  // appears as a snackbar.
  const handOff = () =>
    void openNavigation(
      props.launcher,
      { latitude: state.destinationLatLng.lat, longitude: state.destinationLatLng.lng },
      appConfig.navigationWebBaseUrl,
      (message) => TopSnackbar.dangerSnackbar(message),
    );

  // With an empty URL neither the tile layer nor the attribution control is shown, while markers
  // and route line are still drawn.
  const tileUrl = props.tileUrl ?? appConfig.mapTileUrl;
  const tileAttribution = props.tileAttribution ?? appConfig.mapTileAttribution;
  return (
    <div className="map-direction-page">
      <AppBar title="Tracking Lokasi" />
      <div className="map-direction-map" data-testid="map-direction-map">
        <MapContainer
          center={[initialCenter.lat, initialCenter.lng]}
          zoom={14}
          zoomControl={false}
          attributionControl={Boolean(tileUrl)}
          className="map-direction-leaflet"
          // The map is released by its container when the screen goes.
          ref={(instance) => {
            if (instance === map.current) return;
            map.current = instance;
            if (!instance) return;
            const fitPending = () => {
              if (!pendingBounds.current) return;
              const bounds = pendingBounds.current;
              // Cleared before fitting because fitBounds stores the bounds again if the map still
              // has no size; clearing afterwards would lose them.
              pendingBounds.current = null;
              fitBounds(bounds);
            };
            instance.on('resize', fitPending);
            // Covers bounds that arrived before the map existed. Those that come while it has no
            // size wait for the resize event.
            fitPending();
          }}
        >
          {tileUrl && <TileLayer url={tileUrl} attribution={tileAttribution || undefined} />}
          <MapLayers state={state} address={props.address} />
        </MapContainer>
      </div>
      <MapDirectionPanel state={state} address={props.address} onClose={props.onClose} onStart={handOff} />
    </div>
  );
}

function MapLayers(props: { state: MapDirectionState; address: string | null }): ReactNode {
  const { state } = props;
  // Tied to routeInfo, the source of the points, so a state that changes only the position or
  // status keeps the same array and the drawn line is not set again.
  const line = useMemo(() => state.polylinePoints.map((p) => [p.lat, p.lng] as [number, number]), [state.routeInfo]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <>
      {state.locationData.location && (
        <Marker
          position={[state.originLatLng.lat, state.originLatLng.lng]}
          icon={currentLocationPin}
          title="current_location"
          alt="Lokasi Saat Ini"
        >
          <Popup>
            <strong>Lokasi Saat Ini</strong>
          </Popup>
        </Marker>
      )}
      {state.destination && (
        <Marker
          position={[state.destinationLatLng.lat, state.destinationLatLng.lng]}
          icon={destinationPin}
          title="destination"
          alt="Tujuan"
        >
          <Popup>
            <strong>Tujuan</strong>
            <br />
            {props.address ?? 'Alamat Tujuan'}
          </Popup>
        </Marker>
      )}
      {state.hasPolyline && (
        <Polyline positions={line} pathOptions={{ color: '#1a5cff', weight: 4, opacity: 0.95 }} className="map-route-line" />
      )}
    </>
  );
}

function MapDirectionPanel(props: {
  state: MapDirectionState;
  address: string | null;
  onClose: () => void;
  onStart: () => void;
}): ReactNode {
  // Until a route is known, the figures below fall back to zero minutes and zero kilometres.
  const route = props.state.routeInfo;
  return (
    <section className="map-direction-panel" aria-label="Ringkasan rute">
      <div className="map-direction-address">
        <div>
          <span className="map-direction-label">Alamat</span>
          <p className="map-direction-address-text">{props.address ?? '-'}</p>
        </div>
        <button type="button" className="map-direction-close" aria-label="Tutup peta" onClick={props.onClose}>
          <X size={20} />
        </button>
      </div>
      <div className="map-direction-figures">
        <Figure
          icon={<Clock size={20} aria-hidden="true" />}
          label="Waktu Tempuh"
          value={route?.durationText ?? '0 menit'}
          testId="route-duration"
        />
        <Figure
          icon={<Route size={20} aria-hidden="true" />}
          label="Total Jarak"
          value={route?.distanceText ?? '0 km'}
          testId="route-distance"
        />
      </div>
      <div className="map-direction-buttons">
        <PrimaryButton onPressed={props.onStart} className="map-direction-start">
          Mulai
        </PrimaryButton>
        <OutlinePrimaryButton onPressed={props.onStart}>Lihat</OutlinePrimaryButton>
      </div>
    </section>
  );
}

/**
 * The test id sits on the value alone, so a test reads the figure without its label.
 */
function Figure(props: { icon: ReactNode; label: string; value: string; testId: string }): ReactNode {
  return (
    <div className="map-direction-figure">
      {props.icon}
      <div>
        <span className="map-direction-label">{props.label}</span>
        <strong data-testid={props.testId}>{props.value}</strong>
      </div>
    </div>
  );
}

/**
 * The margin kept around the route: at most a quarter of the map's width and height, so a short map (a phone held
 * sideways) still leaves room for the route; none while the map has no size, where no zoom can be worked out.
 */
export function boundsPadding(size: { x: number; y: number }): [number, number] | null {
  // Written as a negated comparison so that NaN, which fails every comparison, gives null as well
  // as zero and negative sizes.
  if (!(size.x > 0 && size.y > 0)) return null;
  // A map of 800 by 300 gets [100, 75]: a quarter of 800 is 200, cut to 100, and a quarter of 300
  // is 75. With at most a quarter on each side, at least half of each axis stays free for the
  // route.
  return [Math.min(boundsMargin, Math.floor(size.x / 4)), Math.min(boundsMargin, Math.floor(size.y / 4))];
}

/**
 * Leaflet takes two opposite corners, each written latitude first.
 */
function toLeafletBounds(bounds: MapBounds): L.LatLngBoundsExpression {
  return [
    [bounds.southWest.lat, bounds.southWest.lng],
    [bounds.northEast.lat, bounds.northEast.lng],
  ];
}
