declare module "@installation" {
  const value: Record<string, unknown>;
  export default value;
}
