// shared test set-up: nothing global yet beyond what each test installs
export {}
