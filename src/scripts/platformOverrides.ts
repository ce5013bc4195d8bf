// Per-platform overrides of the phone page. None are needed: this script is intentionally empty.
