declare module "@installation" {
  const value: Record<string, unknown>;
  export default value;
}

declare module "@installation/later" {
  const value: Record<string, unknown>;
  export default value;
}
