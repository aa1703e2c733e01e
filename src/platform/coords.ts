// Datum conversions are plain arithmetic, the same on every platform; apart from the platform
// accessor, so that start-up does not load them.
export { gcj02ToWgs84, wgs84ToGcj02 } from './web/coords'
