// The service's base address is a build setting (EXPO_PUBLIC_API_BASE). Development builds default
// to the local stand-in service.
import { normalizeBase } from './normalizeBase';

export const API_BASE: string = normalizeBase(process.env.EXPO_PUBLIC_API_BASE, 'http://127.0.0.1:8787');
