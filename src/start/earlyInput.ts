// The phone draws its fields itself: nothing can be typed before the app runs.
export function noteEarlyInput() {}
export function handOverEarlyInput() {}
