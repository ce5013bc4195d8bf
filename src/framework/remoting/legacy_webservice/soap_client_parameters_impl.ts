import type { SoapClientParameters } from '../../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import { checkElementName, escapeText } from './xml_text.js';

function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** At least four digits, with the sign before them for a year before year 0. */
function yearText(year: number): string {
  return (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
}

/** Local date and time with the zone offset, milliseconds in three digits: 2024-03-05T09:04:03.007+01:00. */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error('Cannot write an invalid date');
  const offset = -date.getTimezoneOffset();
  const zone = (offset > 0 ? '+' : '-') + twoDigits(Math.floor(Math.abs(offset) / 60)) + ':' + twoDigits(Math.abs(offset) % 60);
  return yearText(date.getFullYear()) + '-' + twoDigits(date.getMonth() + 1) + '-' + twoDigits(date.getDate()) +
    'T' + twoDigits(date.getHours()) + ':' + twoDigits(date.getMinutes()) + ':' + twoDigits(date.getSeconds()) +
    '.' + String(date.getMilliseconds()).padStart(3, '0') + zone;
}

/** Decimal text of a number; the infinities in their XML Schema form. */
function numberText(value: number): string {
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  return String(value);
}

/** The element name of a list item, by the kind of its value. */
function itemTag(item: unknown): string {
  switch (typeof item) {
    case 'string': return 'string';
    case 'number': return Number.isInteger(item) ? 'int' : 'double';
    case 'boolean': return 'bool';
    default:
      if (isDate(item)) return 'DateTime';
      return recordTypeName(item as object);
  }
}

/** A record's type name: its class's name, or "object" for a plain or nameless record. */
function recordTypeName(record: object): string {
  const prototype = Object.getPrototypeOf(record);
  const name = prototype && prototype !== Object.prototype && typeof prototype.constructor === 'function' ? prototype.constructor.name : '';
  return name ? checkElementName(name) : 'object';
}

function element(name: string, content: string): string {
  return `<${name}>${content}</${name}>`;
}

/** True for the values a parameter writes: texts, numbers, true and false, dates, lists and records. */
function isWritable(value: unknown): boolean {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || (kind === 'object' && value !== null);
}

/** The named values of one SOAP call, written as XML in the order of their first `add`. */
export class SoapClientParametersImpl implements SoapClientParameters {
  parameterList = new Map<string, unknown>();

  add(name: string, value: unknown): SoapClientParametersImpl {
    this.parameterList.set(checkElementName(name), value);
    return this;
  }

  toXml(): string {
    let xml = '';
    for (const [name, value] of this.parameterList) {
      if (isWritable(value)) xml += element(name, this.serialize(value));
      else if (value === null) xml += element(name, '');
    }
    return xml;
  }

  serialize(value: unknown): string {
    switch (typeof value) {
      case 'string': return escapeText(value);
      case 'number': return numberText(value);
      case 'boolean': return value ? 'true' : 'false';
      case 'object':
        if (value === null) return '';
        if (isDate(value)) return dateText(value);
        if (Array.isArray(value)) return this.serializeList(value);
        return this.serializeMembers(value, Object.keys(value));
      default: return '';
    }
  }

  private serializeList(list: unknown[]): string {
    let xml = '';
    for (const item of list) {
      if (isWritable(item)) xml += element(itemTag(item), this.serialize(item));
    }
    const named = Object.keys(list).filter((key) => !/^(0|[1-9]\d*)$/.test(key));
    return xml + this.serializeMembers(list, named);
  }

  private serializeMembers(record: object, names: string[]): string {
    let xml = '';
    for (const name of names) {
      const value = (record as Record<string, unknown>)[name];
      xml += element(checkElementName(name), isWritable(value) ? this.serialize(value) : '');
    }
    return xml;
  }
}
