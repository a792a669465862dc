/**
 * The offer page's options, given where the router's stack declares the page: set from the
 * page itself they would draw the stack a second time just as the offer opens. Back gestures
 * are off (the page leaves by itself) and it fades in, like an incoming call.
 */
export const offerPageOptions = { headerShown: false, gestureEnabled: false, animation: 'fade' } as const;
