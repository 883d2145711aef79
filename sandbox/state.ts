/**
 * The sandbox's in-memory world. Each feature adds its own slice through a seeder, so a reset
 * rebuilds every slice for the chosen scenario.
 */
export interface World {
  scenario: string;
  /** Free-form slices owned by the feature modules under sandbox/routes. */
  [slice: string]: unknown;
}

export type Seeder = (world: World, scenario: string) => void;

const seeders: Seeder[] = [];
const scenarios = new Set<string>(["default"]);

export function registerSeeder(seeder: Seeder, ...scenarioNames: string[]): void {
  seeders.push(seeder);
  for (const name of scenarioNames) scenarios.add(name);
}

export function knownScenarios(): string[] {
  return [...scenarios];
}

export function seedWorld(scenario: string): World {
  const world: World = { scenario };
  for (const seed of seeders) seed(world, scenario);
  return world;
}

/** Reads a slice, creating it when a seeder did not. */
export function slice<T>(world: World, name: string, create: () => T): T {
  if (!(name in world)) world[name] = create();
  return world[name] as T;
}
