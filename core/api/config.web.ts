// Web build: without a build setting the app talks to the origin that served it (the local service
// serves the built app and the API on one origin).
import { normalizeBase } from './normalizeBase';

const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';

export const API_BASE: string = normalizeBase(process.env.EXPO_PUBLIC_API_BASE, origin);
