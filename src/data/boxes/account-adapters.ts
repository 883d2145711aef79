import type { BoxReader, BoxWriter, RecordAdapter } from "../../platform/boxes/codec";
import { CardStatus } from "../enums";
import { AccountCardModel, CardInfo } from "../models/account-card-model";
import { emptyText, falseFlag, flag, layoutAdapter, record, text } from "./record-layout";

export const accountCardModelAdapter = layoutAdapter(
  10,
  "AccountCardModel",
  AccountCardModel,
  [
    { index: 0, name: "accountNumber", type: text, fallback: emptyText },
    { index: 1, name: "productName", type: text, fallback: emptyText },
    { index: 2, name: "companyName", type: text, fallback: emptyText },
    { index: 3, name: "productType", type: text, fallback: emptyText },
    { index: 4, name: "isLegacy", type: flag, fallback: falseFlag },
    { index: 5, name: "isFintech", type: flag, fallback: falseFlag },
    { index: 6, name: "isPinRequired", type: flag, fallback: falseFlag },
    { index: 7, name: "physicCard", type: record(CardInfo) },
    { index: 8, name: "digitalCard", type: record(CardInfo) },
  ],
  (v) => new AccountCardModel(v as unknown as ConstructorParameters<typeof AccountCardModel>[0]),
);

export const cardInfoAdapter = layoutAdapter(
  11,
  "CardInfo",
  CardInfo,
  [
    { index: 0, name: "cardNumber", type: text, required: true },
    { index: 1, name: "expiredDate", type: text },
  ],
  (v) => new CardInfo(v.cardNumber as string, v.expiredDate as string | null),
);

/** `CardStatus` is one byte, the value's position; an unknown byte reads as `Inactive`. */
export const cardStatusAdapter: RecordAdapter<CardStatus> = {
  typeId: 12,
  handles: (value): value is CardStatus => (CardStatus.values as readonly unknown[]).includes(value),
  write(writer: BoxWriter, value: CardStatus) {
    writer.writeByte(value.index);
  },
  read(reader: BoxReader): CardStatus {
    return CardStatus.byIndex(reader.readByte()) ?? CardStatus.Inactive;
  },
};
