// The phone has no pre-rendered page to reuse.
export {};
