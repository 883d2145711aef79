import { logEvent } from "../../base/logging/reporting";
import { GasTagEvent } from "../../data/enums";

const STEPS = new Map<GasTagEvent, [event: string, section: string, flow: string, screen: string]>([
  [GasTagEvent.ON_GAS_TAG_EVENT_1, ["ui_interaction", "home", "card_carrousel", "fuel_card"]],
  [GasTagEvent.ON_GAS_TAG_EVENT_2, ["page_view", "gas_station", "map", "welcome"]],
  [GasTagEvent.ON_GAS_TAG_EVENT_3, ["ui_interaction", "gas_station", "map", "welcome"]],
  [GasTagEvent.ON_GAS_TAG_EVENT_4, ["page_view", "gas_station", "map", "gas_map"]],
  [GasTagEvent.ON_GAS_TAG_EVENT_5, ["ui_interaction", "gas_station", "map", "detail"]],
]);

/**
 * One step of the gas-station funnel as one analytics event. It carries nothing of the person: analytics tells
 * users apart by the installation's opaque id alone.
 */
export async function logGasStationEvent(tag: GasTagEvent, element = "", gasType = ""): Promise<void> {
  const [event, section, flow, screen] = STEPS.get(tag)!;
  const parameters: Record<string, string> = { section, flow, screen_name: screen };
  if (tag === GasTagEvent.ON_GAS_TAG_EVENT_1) parameters.element = "btn_gas_station";
  if (tag === GasTagEvent.ON_GAS_TAG_EVENT_3 || tag === GasTagEvent.ON_GAS_TAG_EVENT_5)
    parameters.element = element;
  if (tag === GasTagEvent.ON_GAS_TAG_EVENT_5) parameters.gas_type = gasType;
  await logEvent(event, parameters);
}
