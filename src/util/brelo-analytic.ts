import { CategoriaProvider } from '../brelo_plus/categoria-provider';
import { PrincipalController } from '../modules/brelo_plus/principal-controller';
import type { JsonObject } from '../platform/json';
import { settled, type Settled } from '../platform/settled';
import type { SharedStateRoot } from '../platform/shared-state';
import { BaseApi } from '../services/base-api';
import { browserMetadataSources, getMetadata, type MetadataSources } from './analytics-metadata';

/** The events the service counts; other numbers are not used. */
export type EventoAnalitico =
  | 16
  | 27
  | 28
  | 29
  | 30
  | 34
  | 35
  | 36
  | 37
  | 38
  | 39
  | 40
  | 41
  | 42
  | 45
  | 46
  | 47
  | 48
  | 49
  | 50
  | 51
  | 52
  | 53
  | 54
  | 55;

/** What an event is recorded from: the shared state of the caller's view tree. */
export type AnalyticsContext = Pick<SharedStateRoot, 'get'>;

export interface AnalyticsDependencies {
  readonly api: () => BaseApi;
  readonly sources: () => MetadataSources;
}

function clientState(context: AnalyticsContext): CategoriaProvider | undefined {
  try {
    return context.get(CategoriaProvider);
  } catch {
    return undefined;
  }
}

/** The analytics recorder over the given REST client and metadata sources. */
export function createBreloAnalytic(dependencies: AnalyticsDependencies) {
  const send = async (
    provider: CategoriaProvider | undefined,
    evento: EventoAnalitico,
    data: JsonObject,
    metadata: JsonObject,
  ): Promise<void> => {
    const full = await getMetadata(metadata, dependencies.sources());
    const user = provider?.user;
    if (!user) return;
    new PrincipalController(dependencies.api()).sendEventAnalytics(
      evento,
      user.idUsuario ?? -1,
      data,
      full,
      () => {},
    );
  };

  return {
    /**
     * Records one event with the client's location ids and the device metadata. Completes at
     * once, before anything is sent; without a signed-in client nothing is sent, and every
     * failure is silent.
     */
    registerEvent(
      context: AnalyticsContext,
      evento: EventoAnalitico,
      data: JsonObject,
      options: { metadata?: JsonObject } = {},
    ): Settled<void> {
      const provider = clientState(context);
      const ubicacion = provider?.ubicacion;
      // The client's location ids stand in for whatever the caller handed.
      const metadata: JsonObject = ubicacion
        ? {
            iP: ubicacion.idPais,
            iPr: ubicacion.idProvincia,
            iC: ubicacion.idCiudad,
            iS: ubicacion.idSector,
          }
        : (options.metadata ?? {});
      send(provider, evento, data, metadata).catch(() => {});
      return settled(Promise.resolve());
    },
  };
}

/** The module's analytics recorder. */
export const BreloAnalytic = createBreloAnalytic({
  api: () => BaseApi.instance,
  sources: () => browserMetadataSources(),
});
