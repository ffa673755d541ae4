// The steps a screen takes to show and start interpretations, shared by the daily
// page and the record detail page so each needs only a few lines.
//
// Daily page, showing a cast (_initInterpretation(recordId, storedJson, …)):
//   const record = await repo.get(recordId);                      if (!shown()) return;
//   if (InterpretationRouter.route(record?.isYuanzhan) === 'hubAi') {
//     await setupHubService(localeTag, shown, repo);              if (!shown()) return;
//   }
//   if (finalStoredInterpretation(storedJson)) { interpretationProvider.getState().loadFromRecord(storedJson); return; }
//   if (startsByItself(await interpretationModeProvider.future()) && shown()) void triggerGeneration(…);
//
// Daily page, starting a generation (_triggerGeneration): bump _castGeneration, then
//   const current = () => shown() && castGeneration === mine;
//   const record = await repo.get(recordId);                      if (!current()) return;
//   if (InterpretationRouter.route(record?.isYuanzhan) === 'localPrompt') {
//     const state = await buildByoAiRouteState(record, localeTag); if (current() && state) push(byoAiPath(recordId), { state });
//   } else {
//     await startHubGeneration(castFromRecord(record) /* or the page's own values */, localeTag, current, repo);
//   }
//
// Record detail page, generate: the same two branches with `shown` for `current`.
// Casting again / opening a record: interpretationProvider.getState().reset().
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import type { DivinationRecord } from '@/features/history/models/divination_record';
import type { InterpretationModeType } from '../models/interpretation_mode';
import { BundledInterpretationRepository } from '../services/bundled_interpretation_repository';
import { HttpApiClient, type HttpApiClientOptions } from '../services/http_api_client';
import { InterpretationService } from '../services/interpretation_service';
import { OnDeviceComposer } from '../services/on_device_composer';
import { ServerRouteService, type ServerRouteOptions } from '../services/server_route_service';
import { deviceIdProvider } from './device_id_provider';
import { interpretationProvider, type InterpretationRecordStore } from './interpretation_provider';

/** Where the hub is and how long to wait; the build configuration unless a test says otherwise. */
export interface HubTransportOptions {
  readonly route?: ServerRouteOptions;
  readonly client?: HttpApiClientOptions;
}

/** What a generation needs to know about a cast. */
export interface CastForInterpretation {
  readonly recordId: number;
  readonly changingLines: readonly number[];
  readonly hexagramNumber: number;
  readonly isYuanzhan: boolean;
  readonly method: string;
  readonly question: string | undefined;
}

export function castFromRecord(record: DivinationRecord & { id: number }): CastForInterpretation {
  return {
    recordId: record.id,
    changingLines: record.effectiveChangingLines,
    hexagramNumber: record.hexagramNumber,
    isYuanzhan: record.isYuanzhan,
    method: record.method,
    question: record.question,
  };
}

/** Modes in which a generation starts by itself when a result is shown. */
export function startsByItself(mode: InterpretationModeType): boolean {
  return mode === 'smart' || mode === 'auto';
}

export { finalStoredInterpretation, provisionalStoredInterpretation } from '../models/interpretation_result';

/**
 * Resolves the hub deployment and, if the screen is still shown, hands the holder a
 * fresh service (new client, empty shipped-data cache). True when `init` happened.
 */
export async function setupHubService(
  localeTag: string,
  isStillShown: () => boolean,
  repository?: InterpretationRecordStore,
  transport: HubTransportOptions = {},
): Promise<boolean> {
  const baseUrl = await new ServerRouteService(transport.route).resolve(localeTag);
  if (!isStillShown()) return false;
  const repo = repository ?? (await DivinationRecordRepository.getInstance());
  if (!isStillShown()) return false;
  const service = new InterpretationService(new HttpApiClient(baseUrl, transport.client), new BundledInterpretationRepository(), new OnDeviceComposer());
  interpretationProvider.getState().init(repo, service);
  return true;
}

/** The device identifier; a failed earlier build is tried again. */
export async function readDeviceId(): Promise<string> {
  try {
    return await deviceIdProvider.future();
  } catch {
    return deviceIdProvider.refresh();
  }
}

/**
 * Sets up the service, reads the device identifier and starts the generation without
 * waiting for it. False when the screen went away (or was superseded) on the way.
 */
export async function startHubGeneration(
  cast: CastForInterpretation,
  localeTag: string,
  isStillCurrent: () => boolean,
  repository?: InterpretationRecordStore,
  transport: HubTransportOptions = {},
): Promise<boolean> {
  let deviceId: string;
  try {
    if (!(await setupHubService(localeTag, isStillCurrent, repository, transport))) return false;
    deviceId = await readDeviceId();
  } catch (e) {
    // Storage unavailable: there is nothing to generate with.
    console.debug(`interpretation not started: ${String(e)}`);
    return false;
  }
  if (!isStillCurrent()) return false;
  void interpretationProvider
    .getState()
    .generate(cast.changingLines, deviceId, cast.hexagramNumber, cast.isYuanzhan, localeTag, cast.method, cast.question, cast.recordId);
  return true;
}

export { interpretationDetailPath, interpretationDetailRouteState } from './interpretation_detail_route';
