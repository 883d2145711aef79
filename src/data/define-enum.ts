export { defineDataEnum, defineEnum, type EnumType, type EnumValue, type ValueOf } from "../base/define-enum";
