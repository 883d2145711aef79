// made on first use: building the formatter is costly, and most screens that import this never show money
let money: Intl.NumberFormat | null = null;
const moneyFormat = (): Intl.NumberFormat =>
  (money ??= new Intl.NumberFormat("es-MX", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: "always",
  }));

/** "$##,##0.00" in es-MX: 1234.5 → "$1,234.50", -5 → "-$5.00". */
export function formatMoney(amount: number): string {
  const text = moneyFormat().format(Math.abs(amount));
  const negative = amount < 0 && /[1-9]/.test(text);
  return `${negative ? "-" : ""}$${text}`;
}
